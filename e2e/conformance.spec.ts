/*
 * Runs the conformance page inside the dev host's module frame and checks its verdicts through two
 * outlets: the rows it displays and the summary it posts to the host. A test first installs any
 * faulty host behaviour as an init script, then loads the page by redirecting the module's
 * request, then starts the checks and waits for the summary. That order matters, because init
 * scripts and request routes act only on what loads after them. Calls from page to host are judged
 * during the run, while the host → module rows wait until a test sends those calls itself.
 */
import type { Page } from "@playwright/test";
import { APP_IDENTITY, expect, MODULE_PAGE, test, type DevHostDriver } from "./fixtures";

/**
 * The host conformance page, loaded by the dev host in place of the module as a host team loads
 * it in their app: against the dev host every check passes; against a host with planted faults
 * each fault is named on its row and in the summary posted back.
 */

/** Loads the dev host with the conformance page where the module page would be. */
async function loadInPlaceOfTheModule(
  devHost: DevHostDriver,
  platform: "ios" | "android",
  timeoutMs = 5000,
): Promise<void> {
  // Must be registered before goto, which is what makes the frame ask for the module page.
  await devHost.page.route(`**${MODULE_PAGE}?*`, async (route) => {
    // The module's own query is kept and the timeout added to it, so "?a=1" becomes
    // "?a=1&timeout=1500" when a test passes 1500.
    const asked = new URL(route.request().url());
    asked.searchParams.set("timeout", String(timeoutMs));
    // A redirect, not a substituted body, gives the frame the conformance page's own address, so
    // relative links in that page resolve under /conformance/.
    await route.fulfill({
      status: 302,
      headers: { location: `/conformance/conformance.html${asked.search}` },
    });
  });
  await devHost.goto({ platform });
}

/**
 * The conformance page sits in the module's frame, so the driver's handle for the module reaches
 * it.
 */
function page(devHost: DevHostDriver) {
  return devHost.module;
}

/** Every row as "status channel#method: faults". */
async function rows(
  devHost: DevHostDriver,
  direction: "outgoing" | "incoming" | "serving",
): Promise<string[]> {
  // Tables are found by position, so the page's sections must stand in this order: "serving", for
  // instance, is index 2, the third section.
  const table = page(devHost)
    .locator("section")
    .nth(["outgoing", "incoming", "serving"].indexOf(direction));
  // Reads all rows in one step and does not wait for any to appear or change, so callers poll when
  // a result may still be on its way. A row without faults ends in a colon and a space, as in
  // "pass serving#secureContext: ".
  return table
    .locator("tr.check")
    .evaluateAll((trs) =>
      trs.map(
        (tr) =>
          `${tr.getAttribute("data-status")} ${tr.getAttribute("data-check")}: ${tr.querySelector(".check__problems")?.textContent ?? ""}`,
      ),
    );
}

/**
 * A run without failures is still "incomplete" while rows are waiting; the dev host test relies on
 * that after its first run.
 */
interface PostedSummary {
  status: "pass" | "fail" | "incomplete";
  passed: number;
  failed: number;
  waiting: number;
  results: { channel: string; method: string; status: string; problems: string[] }[];
}

/** Runs the checks and answers with the summary the page posted back to the host. */
async function runChecks(
  devHost: DevHostDriver,
  tick: "none" | "all" = "none",
): Promise<PostedSummary> {
  // Ticks stay set on the page afterwards, so a later run with "none" would not undo them; the
  // test that uses both runs the plain one first.
  if (tick === "all") {
    for (const box of await page(devHost).locator("fieldset input[type=checkbox]").all())
      await box.check();
  }
  // Clears the log before the click so that the poll cannot take the summary of an earlier run for
  // this one. The dev host test needs this, as it runs the checks twice on one page.
  await devHost.page.evaluate(() => window.devHost.clearLog());
  await page(devHost).getByRole("button", { name: "Run the checks" }).click();
  let posted: PostedSummary | undefined;
  await expect
    .poll(
      async () => {
        // A check with an effect may open one of the host's own dialogs: answer it as a user would.
        const choices = await devHost.page.evaluate(() => window.devHost.choices());
        // Answers one dialog per round, picking its first option; further dialogs wait for the
        // next rounds. Without an answer, a check waiting on the dialog could not finish and the
        // summary would be held up.
        if (choices.length > 0)
          await devHost.page.evaluate(
            (label) => window.devHost.choose(label),
            choices[0]!.options[0]!,
          );
        // Takes the newest summary. While there is none the value is undefined, the callback gives
        // false and the poll goes on, for up to 90 seconds.
        posted = (await devHost.events("conformanceSummary")).at(-1)?.payload as
          PostedSummary | undefined;
        return posted !== undefined;
      },
      { timeout: 90_000, message: "the page posts its summary back" },
    )
    .toBe(true);
  // The assertion holds because the poll passes only once `posted` has been set.
  return posted!;
}

/** Triggers every host → module call and event of the tables from the dev host. */
async function triggerHostCalls(devHost: DevHostDriver): Promise<void> {
  // A real page is opened first because the back and removeContainer calls below need the uniqueId
  // of an existing container.
  const id = await devHost.open("login");
  // Background, then foreground, so both directions of the lifecycle call are sent and the app
  // ends in the foreground.
  await devHost.page.evaluate(() => window.devHost.lifecycle(true));
  await devHost.page.evaluate(() => window.devHost.lifecycle(false));
  await devHost.call("container_router", "back", { uniqueId: id });
  await devHost.call("container_router", "removeContainer", { uniqueId: id });
  // These pairs go out one after another, each awaited, with APP_IDENTITY as their channel. Null
  // is sent for the methods called without arguments.
  for (const [method, args] of [
    ["isLogined", null],
    ["networkStatusChanged", { status: 2 }],
    ["getUserInfo", null],
    ["schemeHostChanged", { schemeHost: "https://api.lirela.com/" }],
    ["userUnregisterSuccessWithParams", { shouldJump: 0 }],
    ["sendEvent", { name: "conformance", arguments: {} }],
    ["userLogout", { clearLastLoginType: 0 }],
    ["updateUserInfo", { userInfo: { userid: "c-1" } }],
  ] as const) {
    await devHost.call(APP_IDENTITY, method, args);
  }
  await devHost.call("qv_brige_main_project_plugin", "playSongChanged", {});
  await devHost.call("qv_brige_main_project_plugin", "playerStateChanged", {});
  await devHost.emit("player_status_change", { status: 1 });
  await devHost.emit("player_meta_change", { currentSong: { title: "歌" } });
  await devHost.emit("appDidBecomeActive", {});
}

// Each platform gets its own test because the page skips the methods of the other one, so neither
// run alone covers the whole outgoing table.
for (const platform of ["ios", "android"] as const) {
  test(`against the dev host every check passes on ${platform}`, async ({ devHost }) => {
    test.setTimeout(150_000);
    await loadInPlaceOfTheModule(devHost, platform);
    await expect(page(devHost).getByText(`Platform ${platform}`)).toBeVisible();

    const plain = await runChecks(devHost);
    // Comparing the leftover rows with an empty list, instead of counting them, makes a failure
    // print the rows and their faults.
    expect((await rows(devHost, "outgoing")).filter((r) => !/^(pass|skipped) /.test(r))).toEqual(
      [],
    );
    expect(plain.failed).toBe(0);
    // A lower bound, so that a page which ran next to nothing cannot satisfy the zero failures
    // above.
    expect(plain.passed).toBeGreaterThan(10);
    // The host → module rows still wait for the host's calls: that is no pass.
    expect(plain.waiting).toBeGreaterThan(0);
    expect(plain.status).toBe("incomplete");

    // With every method that has an effect ticked, only the other platform's methods stay out.
    const full = await runChecks(devHost, "all");
    // The failing results are passed as the assertion's message, since the bare count would not
    // say which method broke.
    expect(full.failed, JSON.stringify(full.results.filter((r) => r.status === "fail"))).toBe(0);
    const skipped = (await rows(devHost, "outgoing")).filter((r) => r.startsWith("skipped "));
    // On ios a skipped row must end in "on android only", and the reverse on android. A method
    // left out for another reason, such as a missing tick, therefore fails here.
    for (const row of skipped)
      expect(row).toMatch(new RegExp(`on ${platform === "ios" ? "android" : "ios"} only$`));

    await triggerHostCalls(devHost);
    // arrayContaining with one matcher is met as soon as one row fits it, so its negation demands
    // that no row is failing or waiting. It is polled to give the page time to record the calls.
    await expect
      .poll(() => rows(devHost, "incoming"))
      .toEqual(expect.not.arrayContaining([expect.stringMatching(/^(fail|waiting) /)]));
  });
}

/**
 * A host with four planted faults, in front of the dev host: the dev host's page hears the
 * conformance page's calls only after this listener has had its turn.
 */
function plantFaults(): void {
  // Init scripts run in every frame, and the calls to intercept arrive at the top window, where
  // the dev host listens. Playwright sends the function over as source text, so it can use nothing
  // from this module's scope and carries its own reply helper.
  if (window !== window.top) return;
  addEventListener(
    "message",
    (event) => {
      if (typeof event.data !== "string") return;
      const message = JSON.parse(event.data) as {
        t: string;
        id: number;
        channel: string;
        method: string;
      };
      if (message.t !== "call") return;
      // Answers the frame that called, in the same JSON text form and under the call's id, so the
      // page can match the reply to its call. `body` supplies either a result or an error.
      const reply = (body: Record<string, unknown>) =>
        (event.source as Window).postMessage(
          JSON.stringify({ t: "reply", id: message.id, ...body }),
          event.origin,
        );
      switch (`${message.channel}#${message.method}`) {
        case "channel.name.nat#showMessage":
          reply({
            ok: false,
            error: { code: "notImplemented", message: "no such method", details: null },
          });
          break;
        // The shape is right but the value is a number where text is expected, which gives "must
        // be text, got int".
        case "channel.name.system.operate#getAppVersion":
          reply({ ok: true, result: { code: 0, data: 42 } });
          break;
        // Here only the code is wrong: the text "0" in place of the integer 0, beside a size that
        // is valid.
        case "channel.name.file_operate#getAppCacheSize":
          reply({ ok: true, result: { code: "0", data: 1024 } });
          break;
        // Breaks without replying. The call is still stopped below, so nobody answers it and the
        // page reports a timeout.
        case "channel.name.system.operate#getClipBoardSetting":
          break;
        // Returning, not breaking, skips the stop below, so all other calls reach the dev host and
        // get its normal answers.
        default:
          return;
      }
      // Keeps the call from the dev host's own listener, which would otherwise send a second reply
      // and blur the planted fault.
      event.stopImmediatePropagation();
    },
    true,
  );
}

/**
 * Has to be called before the page is loaded, because an init script does not apply to a document
 * that is already open.
 */
async function plant(page: Page): Promise<void> {
  await page.addInitScript(plantFaults);
}

test("against a host with planted faults each fault is named", async ({ devHost }) => {
  test.setTimeout(90_000);
  await plant(devHost.page);
  // The short limit makes the unanswered call fail after 1.5 seconds instead of 5, and the same
  // number appears in the expected "no reply within 1500 ms".
  await loadInPlaceOfTheModule(devHost, "android", 1500);
  const summary = await runChecks(devHost);

  const failed = (await rows(devHost, "outgoing")).filter((r) => r.startsWith("fail "));
  // Exact in number and order: a fifth failing row breaks the test too. The order is that of the
  // rows on the page, not of the cases in plantFaults, which is why getClipBoardSetting comes
  // second.
  expect(failed).toEqual([
    expect.stringMatching(
      /^fail channel\.name\.nat#showMessage: missing: the host answered notImplemented/,
    ),
    expect.stringMatching(
      /^fail channel\.name\.system\.operate#getClipBoardSetting: no reply within 1500 ms$/,
    ),
    expect.stringMatching(
      /^fail channel\.name\.system\.operate#getAppVersion: reply\.data must be text, got int$/,
    ),
    expect.stringMatching(
      /^fail channel\.name\.file_operate#getAppCacheSize: "code" is the text "0": send it as an integer/,
    ),
  ]);
  expect(summary.failed).toBe(4);
  // The posted summary must name the same four methods in the same order as the rows, so the two
  // outlets cannot disagree unnoticed.
  expect(
    summary.results.filter((r) => r.status === "fail").map((r) => `${r.channel}#${r.method}`),
  ).toEqual([
    "channel.name.nat#showMessage",
    "channel.name.system.operate#getClipBoardSetting",
    "channel.name.system.operate#getAppVersion",
    "channel.name.file_operate#getAppCacheSize",
  ]);

  // A host → module call with a missing key fails its row (sent raw: the dev host itself would
  // refuse to send it).
  const call = {
    t: "call",
    id: 9001,
    channel: "container_router",
    method: "pushContainer",
    args: { uniqueId: "no-page" },
  };
  await devHost.page.evaluate((text) => window.devHost.sendRaw(text), JSON.stringify(call));
  await expect
    .poll(async () => (await rows(devHost, "incoming")).find((r) => r.includes("#pushContainer")))
    .toMatch(/^fail .*missing "pageName"/);
});

/**
 * A host whose replies break what the module accepts in ways a shape of kinds alone lets pass:
 * values outside their ranges, a second reply to one call, a reply id cut to its low 32 bits.
 */
function plantValueFaults(): void {
  if (window !== window.top) return;
  addEventListener(
    "message",
    (event) => {
      if (typeof event.data !== "string") return;
      const message = JSON.parse(event.data) as {
        t: string;
        id: number;
        channel: string;
        method: string;
      };
      if (message.t !== "call") return;
      // The id defaults to the call's own and can be replaced, which the case with the shortened
      // id uses.
      const reply = (result: unknown, id = message.id) =>
        (event.source as Window).postMessage(
          JSON.stringify({ t: "reply", id, ok: true, result }),
          event.origin,
        );
      switch (`${message.channel}#${message.method}`) {
        // The map and the integer are well formed; only the range is broken, as 7 lies outside
        // 0–2.
        case "channel.name.network#networkStatus":
          reply({ code: 0, data: { status: 7 } });
          break;
        case "channel.name.system.operate#getAppCameraStatus":
          reply({ code: 0, data: "camera-on" });
          break;
        case "channel.name.system.operate#getClipBoardSetting":
          reply({ code: 0, data: "yes" });
          break;
        case "channel.name.file_operate#getAppCacheSize":
          reply({ code: 0, data: "lots" });
          break;
        // The first reply is correct and the second reuses its id. The expected row names only the
        // double answer, so the odd code in the second reply must not be reported as a fault of
        // its own.
        case "channel.name.system.operate#getAppVersion":
          reply({ code: 0, data: "2.6.0" });
          reply({ code: "x" });
          break;
        case "channel.name.system.operate#getAppAblumStatus":
          // The remainder keeps the low 32 bits: an id of 4294967301, which is 2^32 + 5, comes
          // back as 5. It differs from the original only for ids of 2^32 or more, so the check
          // depends on the page using ids that large.
          reply({ code: 0, data: 1 }, message.id % 2 ** 32);
          break;
        default:
          return;
      }
      event.stopImmediatePropagation();
    },
    true,
  );
}

test("against a host with planted value, reply and container faults each fails its row", async ({
  devHost,
}) => {
  test.setTimeout(90_000);
  await devHost.page.addInitScript(plantValueFaults);
  await loadInPlaceOfTheModule(devHost, "ios", 1500);
  const summary = await runChecks(devHost);
  const failed = (await rows(devHost, "outgoing")).filter((r) => r.startsWith("fail "));
  // The shortened id yields two faults on one row: the reply matches no call exactly, and the real
  // call then runs into its timeout.
  expect(failed).toEqual([
    expect.stringMatching(
      /^fail channel\.name\.system\.operate#getClipBoardSetting: reply\.data must be "1" \| "0", got "yes"$/,
    ),
    expect.stringMatching(
      /^fail channel\.name\.system\.operate#getAppVersion: the host answered call \d+ twice$/,
    ),
    expect.stringMatching(
      /^fail channel\.name\.system\.operate#getAppCameraStatus: reply\.data must be int 0–3 \(or its decimal text\), got "camera-on"$/,
    ),
    expect.stringMatching(
      /^fail channel\.name\.system\.operate#getAppAblumStatus: the reply's id \d+ lost the high bits of the call's id \d+: send the id back exactly; no reply within 1500 ms$/,
    ),
    expect.stringMatching(
      /^fail channel\.name\.file_operate#getAppCacheSize: reply\.data must be int ≥ 0 \(or its decimal text\), got "lots"$/,
    ),
    expect.stringMatching(
      /^fail channel\.name\.network#networkStatus: reply\.data\.status must be int 0–2 \(or its decimal text\), got 7$/,
    ),
  ]);
  expect(summary.status).toBe("fail");

  // Host → module: a lifecycle event the module does not know, a page that is no module page and
  // then lifecycle for the container it refused, a uniqueId pushed twice.
  const send = (id: number, method: string, args: Record<string, unknown>) =>
    devHost.page.evaluate(
      (text) => window.devHost.sendRaw(text),
      JSON.stringify({ t: "call", id, channel: "container_router", method, args }),
    );
  // A valid push that the later calls build on: it makes "c-1" a known container, so "resume" is
  // wrong only in its event and the last push is wrong only in repeating the id.
  await send(9101, "pushContainer", { uniqueId: "c-1", pageName: "cantorix://login", params: {} });
  await send(9102, "containerLifecycle", { uniqueId: "c-1", event: "resume" });
  await send(9103, "pushContainer", { uniqueId: "ghost", pageName: "nowhere", params: {} });
  // Must follow the refused push of "ghost", since the expected fault is about a container that
  // was refused earlier.
  await send(9104, "removeContainer", { uniqueId: "ghost" });
  await send(9105, "pushContainer", { uniqueId: "c-1", pageName: "cantorix://login", params: {} });
  // Five calls end in three failing rows, because a row gathers the faults of its method. Both bad
  // pushes share the pushContainer row, joined by a semicolon in the order they were sent.
  await expect
    .poll(async () =>
      (await rows(devHost, "incoming")).filter((r) => /^fail container_router#/.test(r)),
    )
    .toEqual([
      expect.stringMatching(
        /^fail container_router#pushContainer: pushContainer: "nowhere" is no module page \(cantorix:\/\/<route>\); pushContainer: uniqueId "c-1" is already shown; the module refuses it$/,
      ),
      expect.stringMatching(
        /^fail container_router#removeContainer: removeContainer: "ghost" is a container the module refused/,
      ),
      expect.stringMatching(
        /^fail container_router#containerLifecycle: containerLifecycle: "event" must be one of "appear", "disappear", "foreground", "background", got "resume"$/,
      ),
    ]);
});

/** A host that answers two calls in flight in the order they came, each with the other's result. */
function plantSwappedReplies(): void {
  if (window !== window.top) return;
  // Lives outside the listener so that the first call is remembered until the second one arrives.
  let held: { id: number } | undefined;
  addEventListener(
    "message",
    (event) => {
      if (typeof event.data !== "string") return;
      const message = JSON.parse(event.data) as { t: string; id: number; method: string };
      if (message.t !== "call") return;
      const reply = (id: number, result: unknown) =>
        (event.source as Window).postMessage(
          JSON.stringify({ t: "reply", id, ok: true, result }),
          event.origin,
        );
      // getAppVersion is held back and stopped without an answer. Only when getAppCameraStatus
      // comes in are both answered, so the swap needs a page that sends the second call without
      // waiting for the first reply.
      if (message.method === "getAppVersion") held = message;
      else if (message.method === "getAppCameraStatus" && held) {
        // Both ids are right and each value would suit the other call, so only the check of the
        // value's kind can reveal the swap.
        reply(held.id, { code: 0, data: 1 });
        reply(message.id, { code: 0, data: "2.6.0" });
      } else return;
      event.stopImmediatePropagation();
    },
    true,
  );
}

test("against a host that swaps the replies of two calls in flight both rows fail", async ({
  devHost,
}) => {
  test.setTimeout(90_000);
  await devHost.page.addInitScript(plantSwappedReplies);
  await loadInPlaceOfTheModule(devHost, "android", 1500);
  const summary = await runChecks(devHost);
  // The number 1 lands where text is due and "2.6.0" where an integer from 0 to 3 is due, so one
  // swap has to fail two rows.
  expect((await rows(devHost, "outgoing")).filter((r) => r.startsWith("fail "))).toEqual([
    "fail channel.name.system.operate#getAppVersion: reply.data must be text, got int",
    'fail channel.name.system.operate#getAppCameraStatus: reply.data must be int 0–3 (or its decimal text), got "2.6.0"',
  ]);
  expect(summary.status).toBe("fail");
});

test("the dev host serves the module as a host must, and its storage survives a reload", async ({
  devHost,
}) => {
  await loadInPlaceOfTheModule(devHost, "android");
  // Four serving rows can be settled on the first load. The storage row has to wait, as it needs a
  // value that has outlived a reload.
  await expect
    .poll(() => rows(devHost, "serving"))
    .toEqual([
      "pass serving#secureContext: ",
      "pass serving#wasmContentType: ",
      "pass serving#workerPolicyHeader: ",
      "pass serving#missingFile404: ",
      "waiting serving#storageAcrossReload: reload the page once to check it",
    ]);
  // The redirect is still registered, so the reloaded frame can be sent to the conformance page
  // again and find what it stored before.
  await devHost.page.evaluate(() => window.devHost.reloadModule());
  // The storage row is the last of the table, and the empty text after its colon means that it has
  // no fault.
  await expect
    .poll(async () => (await rows(devHost, "serving")).at(-1))
    .toBe("pass serving#storageAcrossReload: ");
});
