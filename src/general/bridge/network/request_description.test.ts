/*
 * Builds request descriptions for both platforms and compares them with the exact fields the host
 * expects. The platform is set through setHostEnvironmentSource before the build, because the
 * header value depends on it. Each result is also run through checkCall against the network
 * contract, where an empty list means no complaint.
 */
import { afterEach, describe, expect, it } from "vitest";
import { checkCall } from "../contract";
import { networkContract } from "../contracts/network_contract";
import { setHostEnvironmentSource } from "../../../util/platform";
import { buildRequestDescription } from "./request_description";

const apmData = {
  aValue: 110140,
  name: "【用户】发送验证码失败率",
  module: "【用户】发送验证码",
  type: "失败率,时长",
};
// The environment source outlives a test, so without this reset the "ios" row would decide the
// platform of whatever runs next.
afterEach(() => setHostEnvironmentSource(() => ({ platform: "android", osVersion: "" })));

describe("buildRequestDescription", () => {
  it.each([
    ["android", "127"],
    ["ios", "124"],
  ] as const)("on %s writes every field in order with QV-TID %s", (platform, tid) => {
    setHostEnvironmentSource(() => ({ platform, osVersion: "" }));
    const description = buildRequestDescription({
      url: "v1/user/send_code",
      method: 1,
      urlParams: { userid: "u1", appid: 3305, token: "t" },
      bodyParams: { phonenum: "13800000000", code_type: "1", app_type: 1 },
      apmData,
    });
    // Comparing entries as an array makes the order of the fields count; toEqual on two objects
    // would accept the same keys in any order.
    expect(Object.entries(description)).toEqual([
      ["url", "v1/user/send_code"],
      ["method", 1],
      ["params", null],
      [
        "signParams",
        {
          urlParams: { userid: "u1", appid: 3305, token: "t" },
          bodyParams: { phonenum: "13800000000", code_type: "1", app_type: 1 },
          isCdnRequest: false,
          saltKey: null,
        },
      ],
      ["header", { "QV-TID": tid }],
      ["dataType", 1],
      ["responseType", 1],
      ["apmData", apmData],
    ]);
    // The nested object above is compared without regard to key order, so its order needs this
    // check of its own.
    expect(Object.keys(description.signParams as object)).toEqual([
      "urlParams",
      "bodyParams",
      "isCdnRequest",
      "saltKey",
    ]);
    expect(checkCall(networkContract, "sendHttpRequest", description as never)).toEqual([]);
  });

  it("leaves apmData out and keeps a null body for the account deletion", () => {
    const description = buildRequestDescription({
      url: "v1/user/unregister",
      method: 1,
      urlParams: {},
      bodyParams: null,
    });
    // The "in" test tells a missing key from one set to undefined, which toEqual would treat as
    // equal.
    expect("apmData" in description).toBe(false);
    expect((description.signParams as { bodyParams: unknown }).bodyParams).toBeNull();
    expect(checkCall(networkContract, "sendHttpRequest", description as never)).toEqual([]);
  });
});
