/*
 * Describes how a picture reaches the host's uploader: it is picked or taken first, and the text
 * that comes back is then sent on with uploadImage. That text differs by system, so the upload has
 * two sets of arguments: imageStr with needHud on iOS, imagePath alone on Android. Picking answers
 * with a list even though one photo is the limit, while taking a photo answers with a single text,
 * so the two replies need different reading.
 */
import type { ChannelContract } from "../contract";
import { kMediaChannel } from "../channel_names";
import { codeData, codeDataOrError } from "./reply_shapes";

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
        needCrop: { kind: "bool", note: "always true" },
        canTakePhoto: { kind: "bool", note: "always false" },
        maxImageCount: { kind: "int", note: "always 1" },
      },
      reply:
        '{"data": [picture text, …]} ("code" is not read); a missing or null "data" means nothing was picked; CR LF pairs are removed from each text',
      replyShape: { map: { "data?": { oneOf: [{ list: "text" }, "null"] } } },
      caller: "avatar page, new-account profile setup",
    },
    {
      method: "takePhoto",
      args: { needCrop: { kind: "bool", note: "always true" } },
      reply:
        '{"code": 0, "data": picture text}; any other code reads as the empty text; CR LF pairs are removed',
      replyShape: codeData("text"),
      caller: "avatar page, new-account profile setup",
    },
    {
      method: "uploadImage",
      args: {
        imageStr: { kind: "text", when: "on iOS", note: "the picture's data in Base64" },
        needHud: { kind: "bool", when: "on iOS", note: "always true" },
        imagePath: { kind: "text", when: "on Android", note: "the path of the picture's file" },
      },
      reply:
        '{"code": 0, "data": the uploaded picture\'s address} or {"code": ≠0, "errorMsg": text shown to the user}',
      replyShape: codeDataOrError("text"),
      caller: "avatar page, new-account profile setup",
    },
  ],
} as const satisfies ChannelContract;

/**
 * Passes on the constant that the contract uses as its channel, so callers can import both from
 * one place.
 */
export { kMediaChannel };
