/*
 * Checks what the toast, loading and message calls send to the host and how its replies come back.
 * Each test sets up a fake host first, then calls the shared invoker and inspects the recorded
 * calls or the settled promise. Durations travel as `Real` objects, so one test looks at their
 * type and the argument table compares plain values.
 */
import { describe, expect, it } from "vitest";
import { Real } from "../../../base/model/real";
import { kNATChannel, natContract } from "../../../general/bridge/contracts/nat_contract";
import { FakeHost, settle } from "../../../testing/fake_host";
import { MessageType, NATInvoker } from "./nat_invoker";

const nat = () => NATInvoker.shared;

describe("NATInvoker arguments", () => {
  it.each([
    [
      "toast with a text and no duration",
      () => nat().toast("登录成功"),
      "toast",
      { duration: 0, text: "登录成功" },
    ],
    ["toast with an empty text", () => nat().toast(""), "toast", { duration: 0 }],
    ["toast with a null text", () => nat().toast(null, { duration: 2 }), "toast", { duration: 2 }],
    [
      "toast with a duration",
      () => nat().toast("已保存", { duration: 2 }),
      "toast",
      { duration: 2, text: "已保存" },
    ],
    [
      "showLoading with a text",
      () => nat().showLoading({ text: "登录中~" }),
      "showLoading",
      { duration: 0, text: "登录中~" },
    ],
    ["showLoading without a text", () => nat().showLoading(), "showLoading", { duration: 0 }],
    ["hideLoading", () => nat().hideLoading(), "hideLoading", null],
    [
      "an error message of 2 seconds",
      () => nat().showMessage("出错了", MessageType.error, { duration: 2 }),
      "showMessage",
      { duration: 2, type: 1, text: "出错了" },
    ],
    [
      "a warning without text",
      () => nat().showMessage("", MessageType.warnning),
      "showMessage",
      { duration: 0, type: 2 },
    ],
  ] as const)("%s", async (_name, run, method, expected) => {
    // The table rows hold functions, so no call starts until this handler is in place.
    const host = new FakeHost().on(natContract, method, () => ({ code: 0 }));
    await expect(run()).resolves.toEqual({ code: 0 });
    const [call] = host.callsOf(kNATChannel, method);
    // The JSON round trip turns a `Real` duration into a plain number for the comparison. It also
    // drops keys whose value is undefined, so an omitted text and an undefined one look the same
    // here.
    expect(call!.args === null ? null : JSON.parse(JSON.stringify(call!.args))).toEqual(expected);
    expect(host.contractProblems).toEqual([]);
  });

  it("sends every duration as a real, so the host decodes a double", async () => {
    const host = new FakeHost().on(natContract, "toast", () => null);
    await nat().toast("a", { duration: 2 });
    await nat().toast("b");
    // Covers both a given duration (2) and the default (0). The table above cannot see this, as
    // its JSON step erases the type.
    for (const call of host.callsOf(kNATChannel, "toast")) {
      expect((call.args as Record<string, unknown>).duration).toBeInstanceOf(Real);
    }
  });

  it("numbers the message types in declaration order", () => {
    // These numbers go to the host as "type", for example 1 for an error, so reordering the
    // members would change what is sent.
    expect([MessageType.success, MessageType.error, MessageType.warnning]).toEqual([0, 1, 2]);
  });
});

describe("NATInvoker replies", () => {
  it("passes the reply map on, and null when the host answers nothing", async () => {
    // Constructing the fake is enough for the invoker to reach it, so no reference is kept.
    new FakeHost()
      .on(natContract, "toast", () => ({ code: 1, errorMsg: "x" }))
      .on(natContract, "hideLoading", () => null);
    await expect(nat().toast("a")).resolves.toEqual({ code: 1, errorMsg: "x" });
    await expect(nat().hideLoading()).resolves.toBeNull();
  });

  it("fails when the host has no handler or answers something other than a map", async () => {
    new FakeHost().on(natContract, "toast", () => "done").refuse(natContract, "showLoading");
    // The two failures keep distinct codes: "badReply" means the host answered with a non-map,
    // "notImplemented" that it has no handler.
    await expect(nat().toast("a")).rejects.toMatchObject({ code: "badReply" });
    await expect(nat().showLoading()).rejects.toMatchObject({ code: "notImplemented" });
    await settle();
  });
});
