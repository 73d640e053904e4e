/*
 * Runs the shared native journeys against the WebKit host, once with WebKit's default features and
 * once with its file-system features on. The worker-scoped `display` fixture keeps one X server
 * for a whole worker, while the test-scoped `launch` fixture hands out hosts and closes them after
 * the test body. The journeys do the driving; the tests add checks on what the scheme served and
 * on which features the page sees.
 */
import { test as base } from "@playwright/test";
import { findWebKitHost, moduleBuildDir } from "../../scripts/native_hosts.mjs";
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
import { VirtualDisplay, WebKitHost } from "./webkit_host";

const webkit = findWebKitHost();

const test = base.extend<
  { launch: (fileSystem: boolean) => Promise<WebKitHost> },
  { display: string }
>({
  display: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from its first parameter
    async ({}, use) => {
      // The server lives until the worker is done: `use` returns only then, and the stop follows
      // it.
      const display = await VirtualDisplay.start(webkit.xvfb!);
      await use(display.display);
      display.stop();
    },
    { scope: "worker" },
  ],
  launch: async ({ display, baseURL }, use, testInfo) => {
    const hosts: WebKitHost[] = [];
    await use(async (fileSystem) => {
      // The data directory comes from the test's own output path, so stored state is not shared
      // between tests, but two launches within one test would open the same store.
      const host = await WebKitHost.launch({
        python: webkit.python!,
        display,
        root: moduleBuildDir(),
        dataDir: testInfo.outputPath("app-data"),
        serviceBase: `${baseURL}/dev-api/`,
        fileSystem,
      });
      // Only a host that started gets here; when the start fails, WebKitHost.launch closes the
      // program itself before it throws.
      hosts.push(host);
      return host;
    });
    for (const host of hosts) {
      // A test that ended as expected attaches nothing, and that includes one marked to fail.
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach("wire", {
          body: JSON.stringify(host.peer.log, null, 1),
          contentType: "application/json",
        });
        await testInfo.attach("webkit-stderr", { body: host.stderr, contentType: "text/plain" });
      }
      await host.close();
    }
  },
});

// Without the packages the tier is skipped with a notice (scripts/run_e2e.mjs prints it); under
// CI it runs regardless and fails, since CI installs them.
test.skip(Boolean(webkit.missing) && process.env.CI !== "true", webkit.missing);

for (const fileSystem of [false, true]) {
  test.describe(`iOS host on WebKit, ${fileSystem ? "file-system features on (present but failing)" : "default features (no file system)"}`, () => {
    test("ready: the scheme serves the build with its types, the environment is injected, the iOS transport talks", async ({
      launch,
    }) => {
      const host = await launch(fileSystem);
      await readyJourney(host, "ios");
      // The set folds repeated types, so a one-element result means that at least one such file
      // was served and that all of them had that type.
      const typeOf = (suffix: string) =>
        new Set(host.served.filter((s) => s.path.endsWith(suffix)).map((s) => s.contentType));
      test.expect([...typeOf(".html")]).toEqual(["text/html; charset=utf-8"]);
      test.expect([...typeOf(".js")]).toEqual(["text/javascript; charset=utf-8"]);
      // The run is what it says: the origin-private file system is there only with the features on.
      const present = await host.evaluate(
        () => typeof navigator.storage?.getDirectory === "function",
        null,
      );
      test.expect(present).toBe(fileSystem);
    });

    test("the login home lists the iOS methods", async ({ launch }) => {
      await methodListJourney(await launch(fileSystem), ["wechat", "phone", "quvia", "apple"]);
    });

    test("a WeChat sign-in reaches loginSuccess and survives a relaunch with the last-used marker", async ({
      launch,
    }) => {
      const host = await launch(fileSystem);
      // The check below keeps duplicates, so it passes only for exactly one .wasm since the last
      // start: relaunch() empties `served`.
      await weChatSignInJourney(host);
      test
        .expect(host.served.filter((s) => s.path.endsWith(".wasm")).map((s) => s.contentType))
        .toEqual(["application/wasm"]);
    });

    test("a nickname save", async ({ launch }) => {
      await nicknameJourney(await launch(fileSystem));
    });

    test("with the host's keystore no token rests in the WebView's storage, and a relaunch keeps the user", async ({
      launch,
    }) => {
      await keystoreJourney(await launch(fileSystem));
    });

    test("the logout dialog", async ({ launch }) => {
      await logoutJourney(await launch(fileSystem));
    });

    test("the deletion notice counts down", async ({ launch }) => {
      await deletionNoticeJourney(await launch(fileSystem));
    });

    test("after the web content process dies the host reloads and pushes its container again", async ({
      launch,
    }) => {
      await recoveryJourney(await launch(fileSystem), ["wechat", "phone", "quvia", "apple"]);
    });
  });
}
