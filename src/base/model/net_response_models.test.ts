/*
 * Pins how the JSON value classes of the network layer read loosely shaped maps and write one
 * fixed form. The cases build a value with `fromJson`, check its fields, then compare `toJson`
 * with the exact output. They cover key fallback, number and text conversion, and which absent
 * values are left out and which are written as null.
 */
import { describe, expect, it } from "vitest";
import { QVError } from "./qv_error";
import { QVNetPluginResponse } from "./qv_net_plugin_response";
import { SBNetResponse } from "./sb_net_response";

describe("SBNetResponse reading", () => {
  // A row holds a name, the input map, the expected code and the expected message. Where both
  // spellings are present the newer key must win: `errcode: 1` with `error_code: 2` gives 1.
  it.each([
    ["the current keys", { status: 0, errcode: 3009, error: "发送过于频繁" }, 3009, "发送过于频繁"],
    [
      "only error_code and errmsg",
      { status: 0, error_code: 3012, errmsg: "验证码不正确" },
      3012,
      "验证码不正确",
    ],
    ["errcode over error_code", { status: 0, errcode: 1, error_code: 2 }, 1, undefined],
    ["error over errmsg", { status: 0, error: "a", errmsg: "c" }, undefined, "a"],
    ["error_msg over errmsg", { status: 0, error_msg: "b", errmsg: "c" }, undefined, "b"],
    ["a code as decimal text", { status: 0, errcode: "3011" }, 3011, undefined],
    ["no code or message", { status: 1, data: {} }, undefined, undefined],
  ])("takes %s", (_name, map, errcode, error) => {
    const envelope = SBNetResponse.fromJson(map);
    expect([envelope.errcode, envelope.error]).toEqual([errcode, error]);
  });

  it("writes the four current keys whichever keys it read, data only when present", () => {
    // Comparing entries as an array pins the order of the keys as well as their values; an object
    // comparison would accept any order.
    expect(
      Object.entries(SBNetResponse.fromJson({ status: 0, error_code: 7, errmsg: "x" }).toJson()),
    ).toEqual([
      ["status", 0],
      ["errcode", 7],
      ["error", "x"],
    ]);
    // Absent code and message are written as null, while absent `data` drops its key.
    expect(SBNetResponse.fromJson({ status: 1, data: { a: 1 } }).toJson()).toEqual({
      status: 1,
      data: { a: 1 },
      errcode: null,
      error: null,
    });
  });
});

describe("QVNetPluginResponse", () => {
  it("builds the envelope from data when present and writes header and data only when present", () => {
    // The inner `data: null` still makes an envelope, because the outer `data` is a map.
    const full = QVNetPluginResponse.fromJson({
      header: { a: "1" },
      data: { status: 1, data: null },
      statusCode: 200,
    });
    expect(full.data).toBeInstanceOf(SBNetResponse);
    expect(Object.keys(full.toJson())).toEqual(["header", "data", "statusCode"]);
    const bare = QVNetPluginResponse.fromJson({ statusCode: "404" });
    expect(bare.data).toBeUndefined();
    expect(bare.toJson()).toEqual({ statusCode: 404 });
  });
});

describe("QVError key rules", () => {
  // The type becomes text before it is judged, so 3 and "3" both give "E3".
  it.each([
    ['the text "0"', "0", undefined],
    ["the empty text", "", undefined],
    ["the number 3", 3, "E3"],
    ['the text "3"', "3", "E3"],
    ["missing", undefined, undefined],
  ])("apmErrorType read from %s", (_name, value, expected) => {
    const error = QVError.fromJson({
      errCode: 1,
      errMsg: "m",
      errorDomain: "d",
      apmErrorType: value,
    });
    expect(error.apmErrorType).toBe(expected);
    // `in` tests for the key itself, so a key written with the value undefined would fail here.
    expect("apmErrorType" in error.toJson()).toBe(expected !== undefined);
    if (expected) expect(error.toJson().apmErrorType).toBe(expected);
  });

  it("reads the HTTP status from statusCode and writes it as httpStatusCode", () => {
    const error = QVError.fromJson({
      errCode: "-1001",
      errMsg: "超时",
      errorDomain: "kQVErrorDomainTypeServer",
      statusCode: 504,
    });
    expect(error.errCode).toBe(-1001);
    expect(error.httpStatusCode).toBe("504");
    expect(error.toJson()).toEqual({
      errCode: -1001,
      errMsg: "超时",
      errorDomain: "kQVErrorDomainTypeServer",
      httpStatusCode: "504",
    });
    expect("statusCode" in error.toJson()).toBe(false);
  });

  it("is a value, not an exception type", () => {
    // Even an empty map gives a `QVError`, with its fields undefined. Code that catches it can't
    // rely on `instanceof Error`.
    expect(QVError.fromJson({})).not.toBeInstanceOf(Error);
  });
});
