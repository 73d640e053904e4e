/*
 * Runs `checkCall` and `checkReply` over a small made-up table and hand-written shapes, then holds
 * the real tables to their own canonical answers. Both checkers return a list of problem texts, so
 * an accepted case must give an empty list and a reported case must give a list holding one exact
 * message. A change to the wording in the checkers therefore has to be made here too. The cases
 * are plain rows without shared state, and their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { real } from "../../base/model/real";
import type { StandardValue } from "./codec";
import {
  checkCall,
  checkReply,
  type ChannelContract,
  type MethodContract,
  type ReplyShape,
} from "./contract";
import { allChannelContracts } from "./contracts";

/**
 * Covers each form `args` can take (a key map, "none" and "any") and the optional parts of a key's
 * spec that `checkCall` acts on. The reply fields are there because the type requires them;
 * `checkCall` does not read them. The order of the keys inside `args` matters, because the order
 * check compares a call against it.
 */
const contract: ChannelContract = {
  channel: "channel.name.nat",
  direction: "module→host",
  summary: "test table",
  methods: [
    {
      method: "toast",
      args: { duration: { kind: "real" }, text: { kind: "text" } },
      reply: "ignored",
      replyShape: "any",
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
      replyShape: "any",
      caller: "screens",
    },
    { method: "hideLoading", args: "none", reply: "ignored", replyShape: "any", caller: "screens" },
    {
      method: "userLogout",
      args: { clear: { kind: "intText" } },
      reply: "true",
      replyShape: "bool",
      caller: "the host",
    },
    { method: "report", args: "any", reply: "ignored", replyShape: "any", caller: "reports" },
    {
      method: "containerLifecycle",
      args: {
        key: { kind: "text", value: "clipboard_setting" },
        event: { kind: "text", oneOf: ["appear", "disappear"] },
        status: { kind: "int", range: [0, 2] },
        shouldJump: { kind: "intText", range: [1, 9], when: "sometimes" },
      },
      reply: "null",
      replyShape: "null",
      caller: "the host",
    },
  ],
};

/**
 * An overridden key keeps its place in the spread, so changing `status` cannot also cause an order
 * problem. A new key such as `shouldJump` lands at the end, which is where the table has it. The
 * default status of 2 is the upper end of the range 0 to 2, so it also shows that the bound is
 * inclusive.
 */
const lifecycle = (over: Record<string, StandardValue> = {}): StandardValue => ({
  key: "clipboard_setting",
  event: "appear",
  status: 2,
  ...over,
});

/**
 * Leaves out the conditional `title`. Passing it through `over` would append it after `extra`,
 * while the table has it between `exts` and `enable`, so the case that sends a title writes its
 * whole map out.
 */
const h5 = (over: Record<string, StandardValue> = {}): StandardValue => ({
  url: "https://x",
  exts: null,
  enable: 1,
  extra: [1],
  ...over,
});

describe("checkCall", () => {
  // The explicit tuple type lets rows with differently shaped arguments share one table. A plain
  // 0.5 passes as a real because `kindOf` calls any number with a fraction real, while a whole one
  // needs the `Real` wrapper. The text " 1" passes because the integer pattern allows surrounding
  // spaces.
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
    ["an integer where an integer or its text is allowed", "userLogout", { clear: 1 }],
    ["the digit text of one", "userLogout", { clear: " 1" }],
    ["anything where any is allowed", "report", [1, "two"]],
    ["fixed values, listed values and values in range", "containerLifecycle", lifecycle()],
    ["the digit text of a value in range", "containerLifecycle", lifecycle({ shouldJump: "3" })],
  ])("accepts %s", (_name, method, args) => {
    expect(checkCall(contract, method, args)).toEqual([]);
  });

  // Each row breaks one rule of the table. A plain 2 for `duration` is an int to `kindOf`, hence
  // the message about a real. The text "0" for `shouldJump` passes the kind check first, then is
  // turned into the number 0 and fails the range 1 to 9.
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
      "a text that is not an integer's",
      "userLogout",
      { clear: "yes" },
      'userLogout: "clear" must be intText, got text',
    ],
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
    [
      "another value where the table fixes one",
      "containerLifecycle",
      lifecycle({ key: "clipboard" }),
      'containerLifecycle: "key" must be "clipboard_setting", got "clipboard"',
    ],
    [
      "a value the table does not list",
      "containerLifecycle",
      lifecycle({ event: "resume" }),
      'containerLifecycle: "event" must be one of "appear", "disappear", got "resume"',
    ],
    [
      "an integer outside its range",
      "containerLifecycle",
      lifecycle({ status: 7 }),
      'containerLifecycle: "status" must be from 0 to 2, got 7',
    ],
    [
      "a digit text outside its range",
      "containerLifecycle",
      lifecycle({ shouldJump: "0" }),
      'containerLifecycle: "shouldJump" must be from 1 to 9, got "0"',
    ],
  ])("reports %s", (_name, method, args, problem) => {
    // On an array, `toContain` looks for an equal element, so the message must match in full,
    // though other problems may stand beside it.
    expect(checkCall(contract, method, args)).toContain(problem);
  });
});

describe("checkReply", () => {
  // The trailing "?" marks the key as optional and is cut off before the lookup, so "data?" reads
  // the key `data`.
  const signIn: ReplyShape = { map: { code: "int", "data?": "map", "errorMsg?": "text" } };
  const size: ReplyShape = { map: { code: "int", "data?": { oneOf: ["int", "text"] } } };
  // Separates two cases: `data` may be missing because of the "?", and may be present holding null
  // because of the second option.
  const pictures: ReplyShape = { map: { "data?": { oneOf: [{ list: "text" }, "null"] } } };
  // With `text` set, " 2" is trimmed to the integer 2 and then compared with the bounds, so texts
  // and integers share one range.
  const status: ReplyShape = {
    map: { code: "int", "data?": { int: { min: 0, max: 3, text: true } } },
  };
  // The listed values are compared without conversion, so the integer 1 would not fit the text
  // "1".
  const onOff: ReplyShape = { map: { code: "int", "data?": { enum: ["1", "0"] } } };
  // Has neither an upper bound nor `text`, so 123456 fits but the text "5" does not.
  const count: ReplyShape = { int: { min: 0 } };

  // `checkReply` walks the keys of the shape and not those of the value, which is why `traceId`
  // goes unnoticed here, whereas `checkCall` reports unexpected keys.
  it.each<[string, ReplyShape, StandardValue]>([
    ["a success with its data", signIn, { code: 0, data: { userid: "u" } }],
    ["a failure with its text", signIn, { code: -2, errorMsg: "用户取消授权" }],
    ["keys the shape does not name", signIn, { code: 0, data: {}, traceId: "t" }],
    ["one of the options", size, { code: 0, data: "512" }],
    ["an optional key left out", pictures, {}],
    ["a list of texts", pictures, { data: ["a", "b"] }],
    ["a whole real as a number", "number", real(2)],
    ["anything where any is allowed", "any", [null, 1]],
    ["an integer in range", status, { code: 0, data: 3 }],
    ["the decimal text of one", status, { code: 0, data: " 2" }],
    ["a listed value", onOff, { code: 0, data: "0" }],
    ["an integer without an upper bound", count, 123456],
  ])("accepts %s", (_name, shape, value) => {
    expect(checkReply(shape, value)).toEqual([]);
  });

  // The place in a message grows with the depth: `reply.code` for a key, `reply[1]` for the second
  // item of a list. Inside `oneOf` the problems of the single options are dropped, so the bad item
  // in `["a", 3]` is reported at `reply.data` with the whole value, not at `reply.data[1]`.
  it.each<[string, ReplyShape, StandardValue, string]>([
    ['"code" as the text "0"', signIn, { code: "0" }, "reply.code must be int, got text"],
    ['"code" as a real', signIn, { code: real(0) }, "reply.code must be int, got real"],
    ["a missing required key", signIn, { data: {} }, 'reply: missing "code"'],
    ["a reply that is not a map", signIn, true, "reply must be map, got bool"],
    [
      "a value fitting none of the options",
      size,
      { code: 0, data: true },
      "reply.data must be int | text, got true",
    ],
    ["a list item of the wrong kind", { list: "text" }, ["a", 3], "reply[1] must be text, got int"],
    [
      "a list item inside an option",
      pictures,
      { data: ["a", 3] },
      'reply.data must be [text] | null, got ["a",3]',
    ],
    [
      "a status outside its range",
      status,
      { code: 0, data: 7 },
      "reply.data must be int 0–3 (or its decimal text), got 7",
    ],
    [
      "a text that is no integer's",
      status,
      { code: 0, data: "camera-on" },
      'reply.data must be int 0–3 (or its decimal text), got "camera-on"',
    ],
    [
      "a value not listed",
      onOff,
      { code: 0, data: "yes" },
      'reply.data must be "1" | "0", got "yes"',
    ],
    ["a digit text where only integers are allowed", count, "5", 'reply must be int ≥ 0, got "5"'],
    ["an integer under its bound", count, -1, "reply must be int ≥ 0, got -1"],
    ["a whole real for an integer", count, real(2), "reply must be int ≥ 0, got 2"],
  ])("reports %s", (_name, shape, value, problem) => {
    expect(checkReply(shape, value)).toContain(problem);
  });
});

describe("the tables", () => {
  // A method without a canonical answer is checked as if it answered null, so it passes only when
  // its reply shape accepts null.
  it.each(
    allChannelContracts
      .filter((c) => c.direction === "host→module")
      .flatMap((c) => c.methods.map((m) => [`${c.channel} ${m.method}`, m] as const)),
  )("%s: a canonical answer, where given, keeps its reply shape", (_name, m) => {
    // Reads the entry through the general interface, in which `canonical` is optional.
    const method: MethodContract = m;
    expect(checkReply(method.replyShape, method.canonical ?? null)).toEqual([]);
  });

  // Kept apart from the other direction because here a canonical answer is mandatory: the default
  // host is built from these answers.
  const moduleToHost = allChannelContracts
    .filter((c) => c.direction === "module→host")
    .flatMap((c) => c.methods.map((m) => [`${c.channel} ${m.method}`, m] as const));

  it.each(moduleToHost)("%s has a canonical answer that keeps its reply shape", (_name, m) => {
    const method: MethodContract = m;
    // Has to be asserted separately, since the `?? null` below would turn a missing answer into
    // null, and a shape such as "any" would accept that.
    expect(method.canonical).not.toBeUndefined();
    expect(checkReply(method.replyShape, method.canonical ?? null)).toEqual([]);
  });
});
