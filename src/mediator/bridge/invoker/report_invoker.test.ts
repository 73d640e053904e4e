/*
 * Checks the BI, measurement and exception reports as the host receives them, including the order
 * of their keys. A fake host answers each contract method with null, the test sends a report
 * through the shared invoker, and `wire` turns the recorded arguments into a list of pairs. The
 * platform is fixed to Android because the BI event ids depend on it.
 */
import { describe, expect, it } from "vitest";
import { kReportChannel, reportContract } from "../../../general/bridge/contracts/report_contract";
import { FakeHost } from "../../../testing/fake_host";
import { setHostEnvironmentSource } from "../../../util/platform";
import { BI } from "./report/const/bi";
import { APMReportItem } from "./report/model/apm_report_item";
import { BIReportItem } from "./report/model/bi_report_item";
import { ReportInvoker } from "./report_invoker";

const reports = () => ReportInvoker.shared;

function hostAnsweringReports(): FakeHost {
  const host = new FakeHost();
  // Null is enough as an answer, since the report methods resolve to nothing and hand no reply to
  // the caller.
  for (const m of reportContract.methods) host.on(reportContract, m.method, () => null);
  return host;
}

/** The arguments as the host received them, with their key order. */
function wire(host: FakeHost, method: string): [string, unknown][] {
  // Equality of objects ignores key order, whereas an array of pairs compares it too. Reads the
  // first call only, so each test needs its own host.
  return Object.entries(host.callsOf(kReportChannel, method)[0]!.args as object);
}

describe("ReportInvoker", () => {
  // Runs once while the suite is being collected, before any test body reads an event id.
  setHostEnvironmentSource(() => ({ platform: "android", osVersion: "" }));

  it.each([
    ["without extra parameters sends ex as null, not an empty map", undefined, null],
    ["with extra parameters sends them", { svar1: 2 }, { svar1: 2 }],
    ["with an empty map keeps it", {}, {}],
  ])("a BI report %s", async (_name, ex, sentEx) => {
    const host = hostAnsweringReports();
    // The getter picks the id when read: on Android `id_A20003_I20002` gives 20003, on iOS it
    // would give 20002.
    await reports().biReport(new BIReportItem(BI.shared.id_A20003_I20002, ex));
    // The four event keys come first because `toJson` spreads the main item before adding `ex`.
    // Only null and undefined become null there, so an empty map survives.
    expect(wire(host, "biReport")).toEqual([
      ["a", 20003],
      ["b", "click"],
      ["ft", "点击登录页功能"],
      ["r", "登录页"],
      ["ex", sentEx],
    ]);
    expect(host.contractProblems).toEqual([]);
  });

  it("starts the sign-in measurement with its type id", async () => {
    const host = hostAnsweringReports();
    await reports().apmStartWithTypeID();
    // The caller passes no id; the invoker fills in its own sign-in constant.
    expect(host.callsOf(kReportChannel, "apmStartWithTypeID")[0]!.args).toEqual({ typeId: 100062 });
  });

  it.each([
    [
      "success",
      new APMReportItem({ type: 100062, position: "001" }),
      {
        type: 100062,
        state: 1,
        te: null,
        position: "001",
        fs: null,
        datetime: null,
        extraInfo: null,
      },
    ],
    [
      "an HTTP error",
      new APMReportItem({ type: 100062, position: "001" }).httpError("500"),
      {
        type: 100062,
        state: 0,
        te: "E3",
        position: "001",
        fs: "500",
        datetime: null,
        extraInfo: null,
      },
    ],
    [
      "a service error",
      new APMReportItem({ type: 100062, position: "001" }).serviceError("3012"),
      {
        type: 100062,
        state: 0,
        te: "E2",
        position: "001",
        fs: "3012",
        datetime: null,
        extraInfo: null,
      },
    ],
  ])("ends a measurement with %s in the documented key order", async (_name, item, expected) => {
    const host = hostAnsweringReports();
    await reports().apmEnd(item);
    // The items are built with the table. `httpError` and `serviceError` change the item and
    // return it, so "500" arrives as te "E3", fs "500" and state 0, while the untouched item keeps
    // state 1.
    expect(wire(host, "apmEnd")).toEqual(Object.entries(expected));
    expect(host.contractProblems).toEqual([]);
  });

  it.each(["TypeError: x is undefined", "QVBroadcast failed"])(
    "posts the exception %j under the fixed type text, keys in order",
    async (error) => {
      const host = hostAnsweringReports();
      await reports().androidPostException(error, {}, "at main (main.tsx:1)");
      // The method takes `extraInfo` before `stackTrace`, but the host gets them the other way
      // round.
      expect(wire(host, "postException")).toEqual([
        ["type", "vantor uncaught error"],
        ["error", error],
        ["stackTrace", "at main (main.tsx:1)"],
        ["extraInfo", {}],
      ]);
      expect(host.contractProblems).toEqual([]);
    },
  );

  it("fails a report's pending result when the host has no report channel", async () => {
    // A refused method rejects the promise `biReport` returns, so a caller that does not await it
    // still has a rejection to account for.
    new FakeHost().refuse(reportContract, "biReport");
    await expect(
      reports().biReport(new BIReportItem(BI.shared.id_A20002_I20064)),
    ).rejects.toMatchObject({
      code: "notImplemented",
    });
  });
});
