import { describe, expect, it } from "vitest";
import { real } from "../../base/model/real";
import type { StandardValue } from "./codec";
import { checkCall, type ChannelContract } from "./contract";

const contract: ChannelContract = {
  channel: "channel.name.nat",
  direction: "module→host",
  summary: "test table",
  methods: [
    {
      method: "toast",
      args: { duration: { kind: "real" }, text: { kind: "text" } },
      reply: "ignored",
      caller: "screens",
    },
    {
      method: "openH5Page",
      args: {
        url: { kind: "text" },
        exts: { kind: "map", nullable: true },
        title: { kind: "text", when: "a title is given" },
        enable: { kind: "int" },
        extra: { kind: "any" },
      },
      reply: "ignored",
      caller: "screens",
    },
    { method: "hideLoading", args: "none", reply: "ignored", caller: "screens" },
    { method: "report", args: "any", reply: "ignored", caller: "reports" },
  ],
};

const h5 = (over: Record<string, StandardValue> = {}): StandardValue => ({
  url: "https://x",
  exts: null,
  enable: 1,
  extra: [1],
  ...over,
});

describe("checkCall", () => {
  it.each<[string, string, StandardValue]>([
    ["a call that keeps the contract", "toast", { duration: real(2), text: "登录成功" }],
    ["a real that is not whole, unwrapped", "toast", { duration: 0.5, text: "x" }],
    ["a nullable key holding null, a conditional key left out", "openH5Page", h5()],
    [
      "a conditional key sent",
      "openH5Page",
      { url: "u", exts: {}, title: "t", enable: 0, extra: null },
    ],
    ["no arguments where none are expected", "hideLoading", null],
    ["anything where any is allowed", "report", [1, "two"]],
  ])("accepts %s", (_name, method, args) => {
    expect(checkCall(contract, method, args)).toEqual([]);
  });

  it.each<[string, string, StandardValue, string]>([
    [
      "a method not in the table",
      "vibrate",
      null,
      "channel.name.nat: vibrate is not in the contract",
    ],
    [
      "a whole real sent as an integer",
      "toast",
      { duration: 2, text: "x" },
      'toast: "duration" must be real, got int',
    ],
    [
      "a boolean where the contract wants the integer 1",
      "openH5Page",
      h5({ enable: true }),
      'openH5Page: "enable" must be int, got bool',
    ],
    [
      "null in a key that is not nullable",
      "toast",
      { duration: real(1), text: null },
      'toast: "text" must be text, got null',
    ],
    ["a missing key", "toast", { duration: real(1) }, 'toast: missing "text"'],
    [
      "an unexpected key",
      "toast",
      { duration: real(1), text: "x", extra: 1 },
      'toast: unexpected "extra"',
    ],
    // Guards a fault: keys inherited from Object counted as expected.
    [
      "a key named like an Object member",
      "toast",
      { duration: real(1), text: "x", constructor: 1 },
      'toast: unexpected "constructor"',
    ],
    ["keys out of order", "toast", { text: "x", duration: real(1) }, "toast: keys out of order"],
    ["arguments that are not a map", "toast", ["x"], "toast: arguments must be a map"],
    ["arguments where none are expected", "hideLoading", {}, "hideLoading: expected no arguments"],
  ])("reports %s", (_name, method, args, problem) => {
    expect(checkCall(contract, method, args)).toContain(problem);
  });
});
