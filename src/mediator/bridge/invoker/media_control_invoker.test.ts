/*
 * Runs the album, photo and upload calls of the media invoker against a fake host that returns a
 * prepared reply. `answer` installs a fresh host with one handler, the test then calls the invoker
 * and checks the promise's outcome, the arguments the host recorded, or both. The platform is set
 * back to Android before each test because the upload arguments depend on it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ChannelError } from "../../../general/bridge/channel_error";
import { kMediaChannel, mediaContract } from "../../../general/bridge/contracts/media_contract";
import { FakeHost } from "../../../testing/fake_host";
import { setHostEnvironmentSource } from "../../../util/platform";
import { MediaControlInvoker } from "./media_control_invoker";
import type { MethodName } from "../../../general/bridge/contract_client";

const media = () => MediaControlInvoker.shared;
let host: FakeHost;

/**
 * Must run before the invoker is called. Each use replaces `host`, so index 0 of `callsOf` is the
 * first call made after the latest `answer`.
 */
function answer(method: MethodName<typeof mediaContract>, reply: unknown): void {
  host = new FakeHost().on(mediaContract, method, () => reply);
}

beforeEach(() => {
  setHostEnvironmentSource(() => ({ platform: "android", osVersion: "" }));
});

describe("MediaControlInvoker picking from the album", () => {
  it("asks for one cropped picture without the camera", async () => {
    answer("selectImage", { code: 0, data: ["/p/1.jpg"] });
    await media().getImagesFromNative();
    // The call passes no options, so these three values come from the invoker itself.
    expect(host.callsOf(kMediaChannel, "selectImage")[0]!.args).toEqual({
      needCrop: true,
      canTakePhoto: false,
      maxImageCount: 1,
    });
  });

  it.each([
    [
      "removes every CR LF pair, not only at the end",
      { data: ["iVBO\r\nRw0K\r\nGgo=\r\n"] },
      ["iVBORw0KGgo="],
    ],
    ["keeps a lone CR and a lone LF", { data: ["a\rb\nc\n\rd"] }, ["a\rb\nc\n\rd"]],
    ["keeps the host's order", { code: 0, data: ["b", "a"] }, ["b", "a"]],
    ["does not read the code", { code: 7, data: ["x"] }, ["x"]],
    ["gives an empty list without data", { code: 0 }, []],
    ["gives an empty list for null data", { code: 0, data: null }, []],
  ])("%s", async (_name, reply, expected) => {
    answer("selectImage", reply);
    // In the first row three CR LF pairs vanish, joining the pieces into "iVBORw0KGgo="; "\n\r" in
    // the second is the reverse order and stays.
    await expect(media().getImagesFromNative()).resolves.toEqual(expected);
  });

  it("getImageFromNative gives the first picture, or null when nothing was picked", async () => {
    answer("selectImage", { data: ["first\r\n", "second"] });
    await expect(media().getImageFromNative()).resolves.toBe("first");
    // Swaps the host midway. Without `data` the pick is empty, and the result has to be null, not
    // undefined.
    answer("selectImage", {});
    await expect(media().getImageFromNative()).resolves.toBeNull();
  });

  it.each([
    ["data that is not a list", { data: "a.jpg" }],
    ["a list with a non-text", { data: ["a.jpg", 3] }],
    ["a reply that is not a map", "a.jpg"],
  ])("fails on %s", async (_name, reply) => {
    answer("selectImage", reply);
    // Missing or null `data` counts as an empty pick, but a wrong shape rejects: in ["a.jpg", 3]
    // one number fails the whole list.
    await expect(media().getImagesFromNative()).rejects.toBeInstanceOf(ChannelError);
  });
});

describe("MediaControlInvoker taking a photo", () => {
  it.each([
    ["code 0 gives the cleaned text", { code: 0, data: "AAA\r\nBBB" }, "AAABBB"],
    ["another code gives the empty text", { code: 1, data: "AAA" }, ""],
    ['the text "0" as code gives the empty text', { code: "0", data: "AAA" }, ""],
  ])("%s", async (_name, reply, expected) => {
    answer("takePhoto", reply);
    // The code is matched as a number: 0 yields the text, while "0" yields "" although the data is
    // there.
    await expect(media().takePhoto()).resolves.toBe(expected);
    expect(host.callsOf(kMediaChannel, "takePhoto")[0]!.args).toEqual({ needCrop: true });
  });

  it("fails when the host reports success without a picture", async () => {
    answer("takePhoto", { code: 0 });
    // Unlike an album reply without data, which resolves to an empty list, a photo reply with code
    // 0 must carry its picture.
    await expect(media().takePhoto()).rejects.toBeInstanceOf(ChannelError);
  });
});

describe("MediaControlInvoker upload", () => {
  it.each([
    ["ios", { imageStr: "QUJD", needHud: true }],
    ["android", { imagePath: "QUJD" }],
  ] as const)(
    "on %s sends the picture under its platform's keys, asked at each call",
    async (platform, args) => {
      // Overrides the Android default and has to precede the upload, which asks for the platform
      // when called.
      setHostEnvironmentSource(() => ({ platform, osVersion: "" }));
      answer("uploadImage", { code: 0, data: "https://img/1.png" });
      await expect(media().uploadImage("QUJD")).resolves.toEqual({
        code: 0,
        data: "https://img/1.png",
      });
      expect(host.callsOf(kMediaChannel, "uploadImage")[0]!.args).toEqual(args);
    },
  );

  it("passes a failed upload's reply map on for the caller to read", async () => {
    answer("uploadImage", { code: 500, errorMsg: "上传失败" });
    // A non-zero code resolves here instead of rejecting, so callers must look at `code`
    // themselves.
    await expect(media().uploadImage("/p/1.jpg")).resolves.toEqual({
      code: 500,
      errorMsg: "上传失败",
    });
  });
});
