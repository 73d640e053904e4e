/*
 * Checks where an uncaught error ends up: `reportUncaughtError` prints it, stops there for a
 * `QVError`, and otherwise sends text and stack to the crash reporter on iOS or to the registered
 * reporter on Android. Both destinations are recorded, the first by a fake host and the second in
 * `androidReports`, so a test can also show that the other one stayed empty. The environment, the
 * reporter and the debug lines are shared module state, so they are set afresh before each test.
 * The last suite sends browser events through `installErrorHooks` into the same path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QVError } from "../../base/model/qv_error";
import {
  kCrashReporterChannel,
  crashReporterContract,
} from "../../general/bridge/contracts/crash_reporter_contract";
import { ChannelError } from "../../general/bridge/channel_error";
import { FakeHost, settle } from "../../testing/fake_host";
import { clearDebugLines, debugLines } from "../../util/debug_log";
import { setHostEnvironmentSource, type HostEnvironment } from "../../util/platform";
import {
  installErrorHooks,
  reportUncaughtError,
  setAndroidExceptionReporter,
} from "./error_capture";

let env: HostEnvironment;
let restore: () => HostEnvironment;
let host: FakeHost;
/**
 * Each entry holds the reporter's arguments in their order: error text, extra information, stack.
 */
const androidReports: [string, Record<string, string>, string][] = [];

beforeEach(() => {
  env = { platform: "ios", osVersion: "16.4" };
  // The source returns the variable `env` on each read, so a test can switch platform midway by
  // changing `env.platform`.
  restore = setHostEnvironmentSource(() => env);
  host = new FakeHost().on(crashReporterContract, "postException", () => null);
  androidReports.length = 0;
  setAndroidExceptionReporter(async (...report) => void androidReports.push(report));
  clearDebugLines();
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

afterEach(() => {
  setHostEnvironmentSource(restore);
});

/**
 * The stack is overwritten with a fixed text because the engine's own would hold paths and
 * positions that differ between machines.
 */
function failure(): Error {
  const error = new TypeError("x is undefined");
  error.stack = "TypeError: x is undefined\n    at page (page.tsx:3:7)";
  return error;
}

describe("reportUncaughtError", () => {
  it("on iOS prints the error and posts it to the crash reporter with its stack and empty extra information", async () => {
    await reportUncaughtError(failure());
    // The list must match exactly, so a further line, such as one about a failed report, would
    // fail here.
    expect(debugLines()).toEqual(["an error was not caught: TypeError: x is undefined"]);
    expect(host.callsOf(kCrashReporterChannel, "postException").map((c) => c.args)).toStrictEqual([
      {
        error: "TypeError: x is undefined",
        stackTrace: "TypeError: x is undefined\n    at page (page.tsx:3:7)",
        extraInfo: {},
      },
    ]);
    expect(androidReports).toEqual([]);
    expect(host.contractProblems).toEqual([]);
  });

  it("on Android hands the error, the empty map and the stack to the host's exception report", async () => {
    env.platform = "android";
    // The stack passed in wins over the error's own; `error.stack` is read only when none is
    // given.
    await reportUncaughtError(failure(), "given stack");
    expect(androidReports).toEqual([["TypeError: x is undefined", {}, "given stack"]]);
    expect(host.calls).toEqual([]);
  });

  it.each(["ios", "android"] as const)(
    "prints a QVError on %s and never reports it",
    async (platform) => {
      env.platform = platform;
      await reportUncaughtError(
        new QVError({ errCode: -1009, errMsg: "网络未连接，请检查网络设置" }),
      );
      // Gives a report that was started but not awaited time to arrive, so the empty lists below
      // mean that none was sent.
      await settle(1);
      expect(debugLines()).toHaveLength(1);
      expect(debugLines()[0]).toMatch(/^an error was not caught: .*-1009/);
      expect(host.calls).toEqual([]);
      expect(androidReports).toEqual([]);
    },
  );

  it.each([
    ["a text", "plain text", "plain text"],
    // Guards against a fault: a thrown map read "[object Object]", and one with a "toString" key threw.
    ["a map", { errCode: 5, errMsg: "no" }, '{"errCode":5,"errMsg":"no"}'],
    ["a map with a toString key", { toString: 1 }, '{"toString":1}'],
  ])(
    "reports %s that is not an error by its text, with an empty stack",
    async (_kind, thrown, text) => {
      await reportUncaughtError(thrown);
      // A stack is read only from an `Error`, so other thrown values get "" and the key is still
      // sent.
      expect(host.callsOf(kCrashReporterChannel, "postException")[0]?.args).toStrictEqual({
        error: text,
        stackTrace: "",
        extraInfo: {},
      });
    },
  );

  it("prints a failing report once and settles, so a host without the channel cannot start a loop", async () => {
    host.on(crashReporterContract, "postException", () => {
      throw new ChannelError("notImplemented", "no crash reporter");
    });
    await expect(reportUncaughtError(failure())).resolves.toBeUndefined();
    env.platform = "android";
    // Fails by a rejected promise, where the iOS handler above throws; the handler awaits both
    // inside one `try`, so both end in the same printed line.
    setAndroidExceptionReporter(() => Promise.reject(new Error("report channel missing")));
    await expect(reportUncaughtError(failure())).resolves.toBeUndefined();
    // Two reports failed, one per platform, and each printed one failure line. A failure fed back
    // into the handler would raise the count of uncaught errors below above 2.
    expect(debugLines().filter((l) => l.startsWith("the error report failed:"))).toHaveLength(2);
    expect(debugLines().filter((l) => l.startsWith("an error was not caught:"))).toHaveLength(2);
  });
});

describe("installErrorHooks", () => {
  it("routes uncaught errors and unhandled rejections to the report handler, keeping rejections quiet", async () => {
    // A bare `EventTarget` is enough, since `installErrorHooks` calls nothing but
    // `addEventListener` on it.
    const win = new EventTarget() as unknown as Window;
    installErrorHooks(win);
    win.dispatchEvent(Object.assign(new Event("error"), { error: failure(), message: "ignored" }));
    // With a null `error` the hook falls back to the event's message; in the event before, the
    // error is present and its message is ignored.
    win.dispatchEvent(Object.assign(new Event("error"), { error: null, message: "Script error." }));
    // It must be cancelable: on an event that is not, `preventDefault` has no effect and
    // `defaultPrevented` would stay false.
    const rejection = Object.assign(new Event("unhandledrejection", { cancelable: true }), {
      reason: new Error("rejected"),
    });
    win.dispatchEvent(rejection);
    await settle(2);
    expect(rejection.defaultPrevented).toBe(true);
    expect(
      host
        .callsOf(kCrashReporterChannel, "postException")
        .map((c) => (c.args as { error: string }).error),
    ).toEqual(["TypeError: x is undefined", "Script error.", "Error: rejected"]);
  });
});
