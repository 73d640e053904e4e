/*
 * Exercises the fake host from the module's side, by invoking methods on a `MethodChannel` and
 * checking what comes back. A table-driven test covers the default answers; the others cover an
 * override, a refusal and two calls that break the contract tables.
 */
import { describe, expect, it } from "vitest";
import { sampleArgs } from "../general/bridge/contract_samples";
import { allChannelContracts } from "../general/bridge/contracts";
import { natContract } from "../general/bridge/contracts/nat_contract";
import { systemOperateContract } from "../general/bridge/contracts/system_operate_contract";
import { MethodChannel } from "../general/bridge/method_channel";
import { FakeHost, onSystemCalling } from "./fake_host";

/**
 * One row per method: channel, method, sample arguments, expected answer. A method without a
 * canonical answer is expected to yield null.
 */
const moduleToHost = allChannelContracts
  .filter((c) => c.direction === "module→host")
  .flatMap((c) =>
    c.methods.map((m) => [c.channel, m.method, sampleArgs(m), m.canonical ?? null] as const),
  );

describe("FakeHost", () => {
  it.each(moduleToHost)(
    "answers %s %s with its canonical answer by default",
    async (ch, m, args, want) => {
      // Must come before the call: a method its table limits to one system would otherwise be
      // noted as a breach on the other.
      onSystemCalling(ch, m);
      // The constructor installs the messenger that the channel then uses, so the instance need
      // not be kept.
      new FakeHost();
      await expect(new MethodChannel(ch).invokeMethod(m, args)).resolves.toEqual(want);
    },
  );

  it("answers what a test tells it over the canonical answer", async () => {
    new FakeHost().on(systemOperateContract, "getAppVersion", () => ({ code: 0, data: "9.9.9" }));
    await expect(
      new MethodChannel(systemOperateContract.channel).invokeMethod("getAppVersion"),
    ).resolves.toEqual({ code: 0, data: "9.9.9" });
  });

  it("refuses a call as a host without its handler does", async () => {
    new FakeHost().refuse(natContract, "hideLoading");
    await expect(
      new MethodChannel(natContract.channel).invokeMethod("hideLoading"),
    ).rejects.toMatchObject({
      code: "notImplemented",
      message: expect.stringContaining("fake host refuses channel.name.nat hideLoading"),
    });
  });

  // Guards a fault: a misspelt method was answered notImplemented, and the test that made the
  // call stayed green while stray rejections named neither the test nor the call.
  it.fails("fails the running test on a call the tables do not have", async () => {
    const host = new FakeHost();
    await expect(
      new MethodChannel(natContract.channel).invokeMethod("showMesage", null),
    ).rejects.toMatchObject({ code: "badArgs" });
    // One misspelt call must leave exactly one problem. The fake host's finish hook throws it
    // later, which is the failure `it.fails` expects.
    expect(host.contractProblems).toEqual(["channel.name.nat: showMesage is not in the contract"]);
  });

  it.fails("fails the running test on a call to a channel the tables do not have", async () => {
    const host = new FakeHost();
    await expect(
      new MethodChannel("channel.name.unknown").invokeMethod("ping", null),
    ).rejects.toMatchObject({ code: "badArgs" });
    expect(host.contractProblems).toContain(
      "channel.name.unknown: no contract table for this channel",
    );
  });
});
