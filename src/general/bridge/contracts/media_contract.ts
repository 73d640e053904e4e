/*
 * Describes, as plain data, the three calls the module makes to the host for pictures. Each entry
 * pairs the arguments with the reply told three ways: prose, a checkable shape and one example
 * answer. The shapes differ: selectImage leaves "code" out and lets "data" be missing, null or a
 * list of texts, while the other two build theirs with helpers that require an integer "code". The
 * arguments of uploadImage depend on the system: imageStr and needHud go together on iOS,
 * imagePath is for Android, and its sample names the iOS pair.
 */
import type { ChannelContract } from "../contract";
import { kMediaChannel } from "../channel_names";
import { codeData, codeDataOrError } from "./reply_shapes";

/** A 1×1 transparent PNG, in Base64: the picture of the canonical answers and of the upload sample. */
export const kTinyPng =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGBgAAAABQABpfZFQAAAAABJRU5ErkJggg==";

/** Picking one photo from the album, taking a photo, uploading an image. */
export const mediaContract = {
  channel: kMediaChannel,
  direction: "module→host",
  summary:
    "Picking one photo from the album, taking a photo and uploading a picture. Picture texts are the picture's data in Base64 on iOS and the path of its file on Android.",
  methods: [
    {
      method: "selectImage",
      args: {
        needCrop: { kind: "bool", value: true },
        canTakePhoto: { kind: "bool", value: false },
        maxImageCount: { kind: "int", value: 1 },
      },
      reply:
        '{"data": [picture text, …]} ("code" is not read); a missing or null "data" means nothing was picked; CR LF pairs are removed from each text',
      replyShape: { map: { "data?": { oneOf: [{ list: "text" }, "null"] } } },
      canonical: { code: 0, data: [kTinyPng] },
      effect: "opens the photo picker",
      caller: "avatar page, new-account profile setup",
    },
    {
      method: "takePhoto",
      args: { needCrop: { kind: "bool", value: true } },
      reply:
        '{"code": 0, "data": picture text}; any other code reads as the empty text; CR LF pairs are removed',
      replyShape: codeData("text"),
      canonical: { code: 0, data: kTinyPng },
      effect: "opens the camera",
      caller: "avatar page, new-account profile setup",
    },
    {
      method: "uploadImage",
      args: {
        imageStr: {
          kind: "text",
          when: "on iOS",
          note: "the picture's data in Base64",
          sample: kTinyPng,
        },
        needHud: { kind: "bool", when: "on iOS", value: true },
        imagePath: { kind: "text", when: "on Android", note: "the path of the picture's file" },
      },
      reply:
        '{"code": 0, "data": the uploaded picture\'s address} or {"code": ≠0, "errorMsg": text shown to the user}',
      replyShape: codeDataOrError("text"),
      canonical: { code: 0, data: "https://cdn.lirela.com/avatar/conformance.png" },
      effect: "uploads a picture",
      sampleIncludes: ["imageStr", "needHud"],
      caller: "avatar page, new-account profile setup",
    },
  ],
} as const satisfies ChannelContract;

/**
 * Passes on the same constant that the contract's channel field holds, so code importing the
 * contract can take the channel name from here and the two cannot differ.
 */
export { kMediaChannel };
