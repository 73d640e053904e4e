/*
 * Checks how the invoker turns host replies into sizes, booleans and forwarded maps. Each test
 * gives a new fake host one scripted reply and then calls the invoker, so `answer` has to come
 * first. Some tests also look at the recorded call to see that it carried no arguments.
 */
import { describe, expect, it } from "vitest";
import {
  kFileOperateChannel,
  fileOperateContract,
} from "../../../general/bridge/contracts/file_operate_contract";
import { FakeHost } from "../../../testing/fake_host";
import { FileOpInvoker } from "./file_op_invoker";
import type { MethodName } from "../../../general/bridge/contract_client";

/**
 * A function, so that `shared` is read at each use; an instance held in a constant would outlive a
 * reset.
 */
const files = () => FileOpInvoker.shared;
let host: FakeHost;

function answer(method: MethodName<typeof fileOperateContract>, reply: unknown): void {
  host = new FakeHost().on(fileOperateContract, method, () => reply);
}

describe("FileOpInvoker", () => {
  // The code is judged before the data: the text "0" as code gives 0 although 2048 is readable.
  it.each([
    ["a number", { code: 0, data: 2048 }, 2048],
    ["a decimal text", { code: 0, data: "512" }, 512],
    ["a non-zero code", { code: 1, data: 2048 }, 0],
    ['the text "0" as code', { code: "0", data: 2048 }, 0],
    ["no data", { code: 0 }, 0],
  ])("getAppCacheSize reads %s", async (_name, reply, expected) => {
    answer("getAppCacheSize", reply);
    await expect(files().getAppCacheSize()).resolves.toBe(expected);
    expect(host.callsOf(kFileOperateChannel, "getAppCacheSize")[0]!.args).toBeNull();
  });

  it.each([
    ["true", { code: 0, data: true }, true],
    ["1", { code: 0, data: 1 }, true],
    ['"1"', { code: 0, data: "1" }, true],
    ["false", { code: 0, data: false }, false],
    ['a code given as the text "0", whatever data holds', { code: "0", data: true }, false],
    ["a non-zero code", { code: 2, data: true }, false],
  ])("clearAppCache reads %s", async (_name, reply, expected) => {
    answer("clearAppCache", reply);
    await expect(files().clearAppCache()).resolves.toBe(expected);
  });

  it.each([
    ["isNeedUpdateApp", () => files().isNeedUpdateApp()],
    ["updateApp", () => files().updateApp()],
  ] as const)("%s passes the reply map on", async (method, run) => {
    answer(method, { code: 0, data: { version: "3.0" } });
    await expect(run()).resolves.toEqual({ code: 0, data: { version: "3.0" } });
    expect(host.callsOf(kFileOperateChannel, method)[0]!.args).toBeNull();
  });

  // `replyMap` throws before any code is looked at, so a bare 2048 neither counts as a size nor
  // falls back to 0.
  it("fails when the cache size reply is not a map", async () => {
    answer("getAppCacheSize", 2048);
    await expect(files().getAppCacheSize()).rejects.toMatchObject({ code: "badReply" });
  });
});
