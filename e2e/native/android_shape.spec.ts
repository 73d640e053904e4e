/*
 * Registers the end-to-end tests of the module inside an Android-shaped host on Chromium, once for
 * each of the two peers that can answer it. The `peer` option set on each group flows into the
 * `launch` fixture, which builds the hosts a test asks for and closes them after it. The test
 * bodies mostly hand a launched host to a shared journey, then check what the host itself
 * recorded. The Kotlin group adds checks of its own, two of which run a main class in a JVM and
 * open no browser.
 */
import { spawnSync } from "node:child_process";
import { join, resolve } from "node:path";
import { test as base } from "@playwright/test";
import { kotlinMissing, kotlinRelay } from "../../scripts/kotlin_host.mjs";
import { findChromium } from "../../scripts/find_chromium.mjs";
import { moduleBuildDir } from "../../scripts/native_hosts.mjs";
import { AndroidShapeHost } from "./android_shape_host";
import type { KotlinPeer } from "./kotlin_peer";
import { servingOf } from "./native_host";
import {
  deletionNoticeJourney,
  keystoreJourney,
  logoutJourney,
  methodListJourney,
  nicknameJourney,
  readyJourney,
  recoveryJourney,
  weChatSignInJourney,
} from "./journeys";

/** A journey's vector file name: "a nickname save" → "journey_a_nickname_save". */
const vectorName = (title: string) =>
  `journey_${title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "_")
    .replace(/^_|_$/g, "")}`;

// Each journey runs twice: answered by the TypeScript peer, and by the Kotlin reference core.
const test = base.extend<{
  peer: "typescript" | "kotlin";
  launch: () => Promise<AndroidShapeHost>;
}>({
  peer: ["typescript", { option: true }],
  // The fixture hands the test a function, not a host, so a test that never calls it starts no
  // browser. The data directory belongs to the test's output path, which lets a host's relaunch
  // find what the module stored earlier in the same test.
  launch: async ({ baseURL, peer }, use, testInfo) => {
    const hosts: AndroidShapeHost[] = [];
    await use(async () => {
      const host = await AndroidShapeHost.launch({
        chromium: findChromium()!,
        root: moduleBuildDir(),
        dataDir: testInfo.outputPath("webview-data"),
        serviceBase: `${baseURL}/dev-api/`,
        peer,
        recordVectors:
          peer === "kotlin" && process.env.LIRELA_RECORD_VECTORS
            ? join(process.env.LIRELA_RECORD_VECTORS, vectorName(testInfo.title))
            : undefined,
      });
      // Reached only when the launch succeeded; a failed `launch` closes its own half-started host
      // before it throws, so nothing is left out of the teardown.
      hosts.push(host);
      return host;
    });
    // Runs once the test body has ended, when `testInfo.status` is settled. The log is attached
    // before the close, and comparing with `expectedStatus` keeps a test that is meant to fail
    // from attaching one.
    for (const host of hosts) {
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach("wire", {
          body: JSON.stringify(host.peer.log, null, 1),
          contentType: "application/json",
        });
      }
      await host.close();
    }
  },
});

/**
 * Null means the Kotlin host can run; otherwise the value is the reason shown in the skip message.
 */
const kotlin = kotlinMissing();
const kVectors = resolve(import.meta.dirname, "../../docs/hosts/vectors");

/** Runs a main class of the Kotlin host's jar; resolves with its output and exit status. */
function runKotlin(main: string, ...args: string[]) {
  const { java, classpath } = kotlinRelay();
  // Synchronous: the worker is blocked until the JVM exits. A run longer than 60 seconds is killed
  // and does not end with status 0, so the callers' status check fails.
  return spawnSync(java, ["-cp", classpath, main, ...args], { encoding: "utf8", timeout: 60_000 });
}

for (const peer of ["typescript", "kotlin"] as const) {
  test.describe(`answered by the ${peer} host`, () => {
    test.use({ peer });
    // In CI a missing Kotlin host does not skip the group: the tests run and fail, so the lost
    // coverage shows. Elsewhere they are skipped with the reason.
    test.skip(
      peer === "kotlin" && kotlin !== null && process.env.CI !== "true",
      `the Kotlin host cannot run here: ${kotlin}`,
    );
    androidJourneys();
    if (peer === "kotlin") {
      test("the shared vectors replay against the core", () => {
        const run = runKotlin("com.lirela.app.module.relay.VectorReplayKt", kVectors);
        // Blank lines and lines starting with "ok " are dropped, so the assertion prints exactly
        // the other lines. The status is checked as well, because a crash that writes only to
        // stderr would leave this list empty.
        test.expect(run.stdout.split("\n").filter((l) => l && !l.startsWith("ok "))).toEqual([]);
        test.expect(run.status).toBe(0);
      });
      test("Back and the app's state through the core: a pop, then the last container leaves", async ({
        launch,
      }) => {
        const host = await launch();
        // The cast holds because this group sets `peer` to "kotlin", for which the host's
        // constructor builds a `KotlinPeer`.
        const peer = host.peer as KotlinPeer;
        await peer.push("login");
        await peer.push("settings");
        // Nothing is open inside the settings page: the core pops its container.
        test.expect(await peer.back()).toBe("POPPED");
        test.expect(peer.containers.map((c) => c.pageName)).toEqual(["cantorix://login"]);
        // The stack went from login and settings to login alone, so this second Back has no
        // container beneath to return to and answers LEAVE_APP instead of POPPED.
        test.expect(await peer.back()).toBe("LEAVE_APP");
        peer.appState("background");
        peer.appState("foreground");
        // The module reports back asynchronously, so this wait must come before the log is read
        // below, where the two lifecycle entries are looked up once without polling.
        await host.until("the module heard appDidBecomeActive", () =>
          peer.log.some((e) => e.kind === "event" && e.method === "appDidBecomeActive"),
        );
        const lifecycle = (event: string) =>
          peer.log.some(
            (e) =>
              e.direction === "host→module" &&
              e.method === "containerLifecycle" &&
              (e.payload as { event?: string }).event === event,
          );
        test.expect([lifecycle("background"), lifecycle("foreground")]).toEqual([true, true]);
        // Every host call was answered well by the module.
        await host.until("the lifecycle calls answered", () =>
          peer.log
            .filter((e) => e.direction === "host→module" && e.kind === "call")
            .every((c) =>
              peer.log.some(
                (r) => r.kind === "reply" && r.id === c.id && r.direction === "module→host",
              ),
            ),
        );
        // A "notImplemented" reply is tolerated, since the module need not handle every call; a
        // failure with any other code, or with none, is listed here.
        test
          .expect(
            peer.log.filter(
              (e) =>
                e.kind === "reply" &&
                e.ok === false &&
                e.direction === "module→host" &&
                (e.payload as { code?: string }).code !== "notImplemented",
            ),
          )
          .toEqual([]);
      });
      test("the core's service requests: a read time limit, the query encoded, header names in lower case", () => {
        const run = runKotlin("com.lirela.app.module.relay.ServiceRequestCheckKt");
        // Unlike the vector replay, this check has no "ok" lines: any non-empty line of output
        // fails the test.
        test.expect(run.stdout.split("\n").filter(Boolean)).toEqual([]);
        test.expect(run.status).toBe(0);
      });
    }
  });
}

/**
 * A hoisted function declaration, so the loop above can call it at load time. It registers its
 * tests in whichever describe group is open, and they take that group's `peer`.
 */
function androidJourneys(): void {
  test.describe("Android-shaped host on Chromium: the module as the top page, a web message listener's object", () => {
    test("ready: the asset loader serves the build with its types, the Android transport talks", async ({
      launch,
    }) => {
      const host = await launch();
      await readyJourney(host, "android");
      // The set folds repeated types together, so a single expected entry proves two things: at
      // least one script was served, and none had another type.
      const types = new Set(
        host.served.filter((s) => s.path.endsWith(".js")).map((s) => s.contentType),
      );
      test.expect([...types]).toEqual(["text/javascript; charset=utf-8"]);
      test.expect(host.refused).toEqual([]);
      test
        .expect(
          await host.evaluate(
            () =>
              (window as Window & { lirelaBridge?: object }).lirelaBridge !== undefined &&
              window.parent === window,
            null,
          ),
        )
        .toBe(true);
    });

    test("the login home lists the Android methods", async ({ launch }) => {
      await methodListJourney(await launch(), ["wechat", "phone"]);
    });

    test("a WeChat sign-in reaches loginSuccess and survives a relaunch with the last-used marker", async ({
      launch,
    }) => {
      const host = await launch();
      await weChatSignInJourney(host);
      // The journey ends with a relaunch, which empties `served`. The one expected entry is
      // therefore the single wasm request since that relaunch, not a total over both runs.
      test
        .expect(host.served.filter((s) => s.path.endsWith(".wasm")).map((s) => s.contentType))
        .toEqual(["application/wasm"]);
      // The database worker was served, with the build's policy as its header.
      const worker = host.served.filter((s) => /\/sqlite_worker-[\w-]+\.js$/.test(s.path));
      test
        .expect(worker.map((s) => s.policy))
        .toEqual([servingOf(host.root).contentSecurityPolicy]);
    });

    test("a nickname save", async ({ launch }) => {
      await nicknameJourney(await launch());
    });

    test("with the host's keystore no token rests in the WebView's storage, and a relaunch keeps the user", async ({
      launch,
    }) => {
      // The host's keystore map lives in its `HostMethods`, which a relaunch does not rebuild;
      // that is how the token can be read back after the browser context is closed.
      await keystoreJourney(await launch());
    });

    test("the logout dialog", async ({ launch }) => {
      // Cancels first and checks that no logout reached the host, then confirms and expects
      // exactly one.
      await logoutJourney(await launch());
    });

    test("the deletion notice counts down", async ({ launch }) => {
      // Runs on real time: the journey polls the button every 200 ms, gives up after 10 seconds
      // and requires more than 3 to have passed, so a shortened countdown fails it.
      await deletionNoticeJourney(await launch());
    });

    test("after the render process is gone a new WebView loads the module and gets its container again", async ({
      launch,
    }) => {
      // The container list must come back as login alone: a lost container and one pushed twice
      // both fail.
      await recoveryJourney(await launch(), ["wechat", "phone"]);
    });
  });
}
