/*
 * Checks which base addresses are taken and how the held reachability status follows the host. The
 * fake host answers networkStatus from a queue that a test fills, and the tests of odd replies put
 * their own answer in its place. Reading hasInternet starts a refresh by itself, so a test settles
 * after the read before it looks at the new status or counts calls. The status and address live on
 * the shared instance, which is fetched anew before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeHost, settle } from "../../../testing/fake_host";
import { kNetworkChannel, networkContract } from "../contracts/network_contract";
import { NetworkChannelInvoker } from "./network_channel_invoker";
import { isServiceAddress, NetWorkUtil } from "./network_util";
import { reachabilityText, SBNetworkReachabilityStatus } from "./sb_network_reachability_status";

// A fresh instance for each test: the unit tests' setup forgets the single instances after each.
let util: NetWorkUtil;
/**
 * Statuses the host hands out, first in, first out. An empty queue answers 0, which is
 * notReachable, so a test that expects to stay online has to push a status for the refresh too.
 */
let answers: unknown[];
let host: FakeHost;

beforeEach(() => {
  util = NetWorkUtil.shared;
  util.networkStatus = undefined;
  answers = [];
  // The handler looks at the queue when the call comes in, so statuses pushed after this setup
  // still count.
  host = new FakeHost().on(networkContract, "networkStatus", () => ({
    data: { status: answers.shift() ?? 0 },
  }));
});

describe("NetWorkUtil", () => {
  it("starts with the build's base address and no status", () => {
    expect(util.schemeHost).toMatch(/^https?:\/\/.+\/$/);
    expect(util.networkStatus).toBeUndefined();
  });

  // Guards a fault: any text was taken as the service address, "javascript:" and clear-text
  // http to anywhere included, and every request with the user's token went there.
  it.each([
    ["https://api.lirela.com/", true],
    ["HTTPS://api.lirela.com/v2/", true],
    ["http://127.0.0.1:5173/dev-api/", true],
    ["http://localhost:4440/dev-api/", true],
    ["http://[::1]:8080/", true],
    ["http://api.lirela.com/", false],
    ["http://10.0.2.2:5173/dev-api/", false],
    ["http://127.0.0.1.example.com/", false],
    ["javascript:alert(1)//", false],
    ["data:text/html,hi", false],
    ["file:///sdcard/", false],
    ["ftp://api.lirela.com/", false],
    ["https:api.lirela.com/", false],
    [" https://api.lirela.com/", false],
    ["https://", false],
    ["", false],
    // Guards a fault: these were taken, and sent every request elsewhere or to a mangled path.
    ["https://evil.test/?q=", false],
    ["https://api.lirela.com/#", false],
    ["https://api.lirela.com/v1#x", false],
    ["https://api.lirela.com/\n", false],
    ["https://api.lirela.com/\t", false],
    ["https://api.lirela.com/\u0000", false],
    ["https://api.lirela.com/v1\u007f/", false],
    ["https://api.lirela.com /", false],
    ["https://api.lirela.com\\@evil.test/", false],
    ["https://api.lirela.com@evil.test/", false],
    ["https://user:pw@api.lirela.com/", false],
    ["https://api.lirela.com:0/", false],
    ["https://api.lirela.com:65536/", false],
    ["https://api.lirela.com:8443/", true],
    ["https://api.lirela.com:443/", true],
  ])("takes %j as the service address: %s", (address, taken) => {
    // A known good address goes in first, so that a refused one can be shown to leave it in place.
    util.schemeHost = "https://before.lirela.com/";
    expect(isServiceAddress(address)).toBe(taken);
    if (taken) {
      util.schemeHost = address;
      expect(util.schemeHost).toBe(address);
    } else {
      // The assignment sits in a function because the setter itself throws. The message quotes the
      // address as JSON, so a line break in it shows as a backslash and an n, and the one-line
      // pattern still matches.
      expect(() => (util.schemeHost = address)).toThrow(
        expect.objectContaining({
          code: "badArgs",
          message: expect.stringMatching(/^schemeHost: .* is not an https address/),
        }),
      );
      expect(util.schemeHost).toBe("https://before.lirela.com/");
    }
  });

  it("answers hasInternet from the status held before the refresh it starts", async () => {
    // The first read finds undefined and answers false while its refresh fetches 2. The second
    // read answers true from that 2 while its refresh fetches 0, and the third answers false.
    answers.push(2, 0);
    expect(util.hasInternet).toBe(false);
    await settle();
    expect(util.networkStatus).toBe(SBNetworkReachabilityStatus.reachableViaWiFi);
    expect(util.hasInternet).toBe(true);
    await settle();
    expect(util.hasInternet).toBe(false);
    // The third read has started a refresh as well. The queue is empty by then, so the host
    // answers 0, and the count comes to three.
    await settle();
    expect(host.callsOf(kNetworkChannel, "networkStatus")).toHaveLength(3);
    expect(host.contractProblems).toEqual([]);
  });

  it.each([
    [SBNetworkReachabilityStatus.notReachable, false],
    [SBNetworkReachabilityStatus.reachableViaWWAN, true],
    [SBNetworkReachabilityStatus.reachableViaWiFi, true],
  ])("counts %s as online: %s", async (status, online) => {
    // The read below starts a refresh, which gets the same status back and so leaves the stored
    // value as it was.
    answers.push(status);
    util.networkStatus = status;
    expect(util.hasInternet).toBe(online);
    // Lets that refresh end inside this test instead of running on into the next one.
    await settle();
  });

  it("setup starts one refresh without waiting", async () => {
    answers.push(1);
    util.setup();
    // The call has gone out but its reply needs a later turn, so nothing is stored yet.
    expect(util.networkStatus).toBeUndefined();
    await settle();
    expect(util.networkStatus).toBe(SBNetworkReachabilityStatus.reachableViaWWAN);
    expect(host.callsOf(kNetworkChannel, "networkStatus")).toHaveLength(1);
  });

  it.each([
    ["a status outside 0 to 2", { data: { status: 3 } }],
    ["a status that is not a number", { data: { status: "wifi" } }],
    ["no data map", { status: 2 }],
    ["no map at all", 2],
  ])("an update answered with %s fails and keeps the stored status", async (_name, answer) => {
    host.on(networkContract, "networkStatus", () => answer);
    // A status that is neither undefined nor 0 tells a kept value apart from one that was cleared
    // or reset. The update assigns after its await, so a rejected reply never gets as far as the
    // field.
    util.networkStatus = SBNetworkReachabilityStatus.reachableViaWWAN;
    await expect(util.updateNetworkStatus()).rejects.toMatchObject({ code: "badReply" });
    expect(util.networkStatus).toBe(SBNetworkReachabilityStatus.reachableViaWWAN);
  });

  it("reads a status sent as decimal text", async () => {
    host.on(networkContract, "networkStatus", () => ({ data: { status: "1" } }));
    await expect(NetworkChannelInvoker.shared.networkStatus()).resolves.toBe(
      SBNetworkReachabilityStatus.reachableViaWWAN,
    );
  });

  it("has the text form of its enumeration", () => {
    // The name comes from the reverse mapping of the numeric enum, 1 to reachableViaWWAN, so
    // renaming a member changes this text.
    expect(reachabilityText(SBNetworkReachabilityStatus.reachableViaWWAN)).toBe(
      "SBNetworkReachabilityStatus.reachableViaWWAN",
    );
  });
});
