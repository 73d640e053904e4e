import type { ReplyShape } from "../contract";

/** A reply the caller passes on without reading: a map, or null when the host answers nothing. */
export const kForwardedReply = { oneOf: ["map", "null"] } as const satisfies ReplyShape;

/** A reply nobody reads. */
export const kIgnoredReply = "any" satisfies ReplyShape;

/** The host's reply map: an integer "code" (0 is success) and, on success, "data" of the shape. */
export function codeData<const D extends ReplyShape>(data: D) {
  return { map: { code: "int", "data?": data } } as const satisfies ReplyShape;
}

/** The same with the "errorMsg" text a failure carries. */
export function codeDataOrError<const D extends ReplyShape>(data: D) {
  return { map: { code: "int", "data?": data, "errorMsg?": "text" } } as const satisfies ReplyShape;
}

/** An integer from `min` to `max`, or the decimal text of one: what hosts send for sizes and states. */
export function intOrText<const R extends { min?: number; max?: number }>(range: R) {
  return { int: { ...range, text: true } } as const satisfies ReplyShape;
}

/** The answer of a host that did what it was asked and has nothing to tell. */
export const kDone = { code: 0 } as const;
