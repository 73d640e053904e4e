/*
 * Sends requests through Networker to a fake host and checks the address that goes out, the
 * outcome that comes back, and the cases where nothing is sent. The setup before each test makes a
 * request sendable: Android, a known base address and an online status. A test then changes one of
 * these to reach another branch. The helper that builds the host puts the same reply on both
 * platform routes, so the platform alone decides which one is used. Host and util are shared
 * variables, so a test installs its host before it sends.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { QVError } from "../../../base/model/qv_error";
import { clearDebugLines, debugLines } from "../../../util/debug_log";
import { setHostEnvironmentSource } from "../../../util/platform";
import { FakeHost } from "../../../testing/fake_host";
import { kNetworkChannel, networkContract } from "../contracts/network_contract";
import { kPlatPluginChannel, platPluginContract } from "../contracts/plat_plugin_contract";
import { joinServiceUrl, Networker } from "./networker";
import { NetWorkUtil } from "./network_util";
import { buildRequestDescription, type RequestDescription } from "./request_description";
import { SBNetworkReachabilityStatus } from "./sb_network_reachability_status";

// A fresh instance for each test: the unit tests' setup forgets the single instances after each.
let util: NetWorkUtil;
/**
 * The service's answer for tests that look at the route or the address and not at the content.
 */
const envelope = { status: 1, data: { nickname: "小星" } };
let host: FakeHost;

/**
 * The builder picks the QV-TID header by the platform at the time of the call, so the platform has
 * to be set before this runs.
 */
const request = (url: string) =>
  buildRequestDescription({
    url,
    method: 0,
    urlParams: { userid: "u1", token: "t0k" },
    bodyParams: {},
  });

function on(platform: "ios" | "android"): void {
  // Networker chooses its route by this: android_request on Android, sendHttpRequest on iOS.
  setHostEnvironmentSource(() => ({ platform, osVersion: "" }));
}

/** A host that is online and answers every request with `reply` on the route of the platform. */
function hostAnswering(reply: (args: unknown) => unknown): FakeHost {
  // The status stays at 2 because a request's online check also starts a refresh, and a second
  // request in the same test reads what that refresh stored. The iOS route puts the reply under
  // "data", and the invoker takes it out again.
  host = new FakeHost()
    .on(networkContract, "networkStatus", () => ({ data: { status: 2 } }))
    .on(platPluginContract, "android_request", reply)
    .on(networkContract, "sendHttpRequest", (args) => ({ code: 0, data: reply(args) }));
  return host;
}

/**
 * Android calls are listed before iOS ones, so the list follows the sending order as long as a
 * test stays on one platform.
 */
const sentUrls = () =>
  [
    ...host.callsOf(kPlatPluginChannel, "android_request"),
    ...host.callsOf(kNetworkChannel, "sendHttpRequest"),
  ].map((c) => (c.args as { url: string }).url);

beforeEach(() => {
  util = NetWorkUtil.shared;
  on("android");
  util.schemeHost = "https://api.lirela.com/";
  // The online check answers from the status already held, so without this line the first request
  // of a test would fail with -1009.
  util.networkStatus = SBNetworkReachabilityStatus.reachableViaWiFi;
});

describe("joining a relative path with the base address", () => {
  it.each([
    [
      "https://api.lirela.com/",
      "v1/user/get_user_info",
      "https://api.lirela.com/v1/user/get_user_info",
    ],
    [
      "https://api.lirela.com/",
      "/v1/user/get_user_info",
      "https://api.lirela.com/v1/user/get_user_info",
    ],
    [
      "https://api.lirela.com",
      "v1/user/get_user_info",
      "https://api.lirela.com/v1/user/get_user_info",
    ],
    [
      "https://api.lirela.com",
      "/v1/user/get_user_info",
      "https://api.lirela.com/v1/user/get_user_info",
    ],
    [
      "https://api.lirela.com//",
      "/v1/user/get_user_info",
      "https://api.lirela.com/v1/user/get_user_info",
    ],
    [
      "http://127.0.0.1:5173/dev-api/",
      "v1/user/send_code",
      "http://127.0.0.1:5173/dev-api/v1/user/send_code",
    ],
  ])("%s + %s", (base, path, full) => {
    host = new FakeHost();
    expect(joinServiceUrl(base, path)).toBe(full);
  });

  it("sends the joined address and keeps the description's field order", async () => {
    hostAnswering(() => ({ success: { statusCode: 200, data: envelope } }));
    await Networker.request(request("/v1/user/get_user_info"));
    const [call] = host.callsOf(kPlatPluginChannel, "android_request");
    expect((call!.args as { url: string }).url).toBe(
      "https://api.lirela.com/v1/user/get_user_info",
    );
    // Replacing the url in the spread copy keeps its place as the first key. There is no apmData
    // key because the request was built without one.
    expect(Object.keys(call!.args as object)).toEqual([
      "url",
      "method",
      "params",
      "signParams",
      "header",
      "dataType",
      "responseType",
    ]);
  });

  it("sends an address that starts with http unchanged, whatever the base address holds", async () => {
    hostAnswering(() => ({ success: { statusCode: 200, data: envelope } }));
    // With no base address a relative path would fail, so success here shows that a full address
    // never asks for it.
    util.schemeHost = undefined;
    await Networker.request(request("https://other.example/v1/x"));
    // With a base address known again, the full address must still go out without it in front.
    util.schemeHost = "https://api.lirela.com/";
    await Networker.request(request("http://plain.example/y"));
    expect(sentUrls()).toEqual(["https://other.example/v1/x", "http://plain.example/y"]);
  });
});

describe("Networker.request outcomes", () => {
  // The HTTP status alone decides success. An envelope with status 0 and an errcode is still
  // yielded, and the caller has to look at it.
  it.each(["android", "ios"] as const)(
    "on %s yields the envelope of a 200 answer, whatever its status",
    async (platform) => {
      on(platform);
      hostAnswering(() => ({
        success: {
          header: {},
          statusCode: 200,
          data: { status: 0, errcode: 3009, error: "发送过于频繁" },
        },
      }));
      const got = await Networker.request(request("v1/user/send_code"));
      expect(got).toMatchObject({ status: 0, errcode: 3009, error: "发送过于频繁" });
    },
  );

  it("gives the same result for an iOS answer wrapped in data and the Android answer", async () => {
    const success = { success: { statusCode: 200, data: envelope } };
    on("android");
    hostAnswering(() => success);
    const android = await Networker.request(request("v1/user/get_user_info"));
    on("ios");
    // This replaces the host of the Android half, so the count of one below covers the iOS request
    // alone.
    hostAnswering(() => success);
    const ios = await Networker.request(request("v1/user/get_user_info"));
    expect(ios).toEqual(android);
    expect(host.callsOf(kNetworkChannel, "sendHttpRequest")).toHaveLength(1);
  });

  it("yields nothing when a 200 answer carries no envelope", async () => {
    // The success map has no data, so the response holds no envelope and the request resolves to
    // undefined instead of failing.
    hostAnswering(() => ({ success: { statusCode: 200 } }));
    await expect(Networker.request(request("v1/user/get_user_info"))).resolves.toBeUndefined();
  });

  it("fails with a server QVError carrying the envelope's code and message for any other HTTP status", async () => {
    // The envelope spells its fields error_code and errmsg here, errcode and error in the test
    // above. Both spellings end up in the same fields, and the number 502 becomes the text "502"
    // in the error.
    hostAnswering(() => ({
      success: { statusCode: 502, data: { status: 0, error_code: 17, errmsg: "网关错误" } },
    }));
    // Turning the rejection into a value lets the class and the fields be checked separately. Had
    // the request succeeded, the class check would fail.
    const error = await Networker.request(request("v1/user/get_user_info")).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(QVError);
    expect((error as QVError).toJson()).toEqual({
      errCode: 17,
      errMsg: "网关错误",
      errorDomain: "kQVErrorDomainTypeServer",
      httpStatusCode: "502",
    });
  });

  it("fails with the host's fail value unchanged", async () => {
    // Without a success value the fail map itself is thrown, so a caller can receive a plain map
    // that is not a QVError.
    const fail = {
      errCode: -1001,
      errMsg: "请求超时",
      errorDomain: "kQVErrorDomainTypeServer",
      statusCode: "408",
    };
    hostAnswering(() => ({ fail }));
    await expect(Networker.request(request("v1/user/get_user_info"))).rejects.toEqual(fail);
  });

  it("fails with the channel's error when the host has no route", async () => {
    // The status call still works, so its refresh does not add a failure of its own. The code
    // comes from the refused Android route, not from Networker's own branch for other systems,
    // which uses the same code.
    host = new FakeHost()
      .on(networkContract, "networkStatus", () => ({ data: { status: 1 } }))
      .refuse(platPluginContract, "android_request")
      .refuse(networkContract, "sendHttpRequest");
    await expect(Networker.request(request("v1/user/get_user_info"))).rejects.toMatchObject({
      code: "notImplemented",
    });
  });

  it("writes the Android reply to the debug log without the secrets it carries", async () => {
    // The debug lines outlive a single request, so older ones are dropped before the search for
    // this reply.
    clearDebugLines();
    hostAnswering(() => ({
      success: {
        statusCode: 200,
        header: { "Set-Cookie": "SESSIONID=s3cr3t-cookie", Authorization: "Bearer s3cr3t-bearer" },
        data: {
          status: 1,
          data: {
            token: "s3cr3t-token",
            session: "s3cr3t-session",
            ticket: "s3cr3t-ticket",
            nickname: "小星",
            phoneNum: "+86 138 0013 8000",
          },
        },
      },
    }));
    await Networker.request(request("v1/user/get_user_info"));
    const line = debugLines().find((l) => l.includes("android_request"));
    // The nickname and the header's name must survive, which shows that the reply was logged and
    // that the values were masked one by one.
    expect(line).toContain("小星");
    expect(line).toContain("Set-Cookie");
    // The cookie, bearer, token, session and ticket values share one marker, so a single check
    // covers all five.
    expect(line).not.toContain("s3cr3t");
    expect(line).not.toContain("0013");
  });
});

describe("Networker.request refusing to send", () => {
  it.each([
    ["before any network status arrived", undefined],
    ["while not reachable", SBNetworkReachabilityStatus.notReachable],
  ])("fails with -1009 %s, and nothing reaches the host", async (_name, status) => {
    // The host would answer with success, so a failure here can only come from the check before
    // sending.
    hostAnswering(() => ({ success: { statusCode: 200, data: envelope } }));
    util.networkStatus = status;
    const error = await Networker.request(request("v1/user/get_user_info")).catch(
      (e: unknown) => e,
    );
    // The offline error carries the server domain although the module raises it itself, and it has
    // no HTTP status because no answer came.
    expect((error as QVError).toJson()).toEqual({
      errCode: -1009,
      errMsg: "网络未连接，请检查网络设置",
      errorDomain: "kQVErrorDomainTypeServer",
    });
    // The online check does ask the host for its status, but this list covers just the two request
    // routes.
    expect(sentUrls()).toEqual([]);
  });

  it.each([
    // What untyped code could hand over: the description's type asks for a url.
    ["a request without a url", { method: 0 } as unknown as RequestDescription],
    ["a relative path while no base address is known", null],
  ])("fails %s as a client error without sending", async (_name, description) => {
    hostAnswering(() => ({ success: { statusCode: 200, data: envelope } }));
    // The table is built before the setup runs and the setup stores an address again, so a null
    // row stands for clearing it here.
    if (description === null) util.schemeHost = undefined;
    const error = await Networker.request(description ?? request("v1/user/get_user_info")).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(QVError);
    expect((error as QVError).errorDomain).toBe("kQVErrorDomainTypeClient");
    // Both failures are thrown while the address is worked out, ahead of the online check, so the
    // held status plays no part.
    expect(sentUrls()).toEqual([]);
  });
});
