import { decodeValue, encodeValue, type StandardValue } from "./codec";

/** The error of a failed reply: a string code ("notImplemented", "badArgs", …) and a message. */
export interface WireError {
  code: string;
  message: string;
  details: StandardValue;
}

export interface CallMessage {
  t: "call";
  id: number;
  channel: string;
  method: string;
  args: StandardValue;
}
export type ReplyMessage =
  | { t: "reply"; id: number; ok: true; result: StandardValue }
  | { t: "reply"; id: number; ok: false; error: WireError };
export interface EventMessage {
  t: "event";
  name: string;
  args: StandardValue;
}
export interface ReadyMessage {
  t: "ready";
}
export type Message = CallMessage | ReplyMessage | EventMessage | ReadyMessage;

export class EnvelopeError extends Error {
  override name = "EnvelopeError";
}

function isMap(v: StandardValue | undefined): v is { [key: string]: StandardValue } {
  return typeof v === "object" && v !== null && !Array.isArray(v) && v.constructor === Object;
}

function requireId(m: { [key: string]: StandardValue }): number {
  const id = m.id;
  if (typeof id !== "number" || !Number.isSafeInteger(id) || id < 0) {
    throw new EnvelopeError("envelope: id must be a non-negative integer");
  }
  return id;
}

function requireText(m: { [key: string]: StandardValue }, key: string): string {
  const v = m[key];
  if (typeof v !== "string" || v.length === 0) throw new EnvelopeError(`envelope: ${key} must be a text`);
  return v;
}

/** Reads one message; anything that is not a well-formed envelope throws `EnvelopeError`. */
export function parseMessage(text: unknown): Message {
  if (typeof text !== "string") throw new EnvelopeError("envelope: a message must be JSON text");
  let value: StandardValue;
  try {
    value = decodeValue(text);
  } catch (e) {
    throw new EnvelopeError(`envelope: not JSON (${(e as Error).message})`);
  }
  if (!isMap(value)) throw new EnvelopeError("envelope: a message must be a map");
  switch (value.t) {
    case "ready":
      return { t: "ready" };
    case "call":
      return {
        t: "call",
        id: requireId(value),
        channel: requireText(value, "channel"),
        method: requireText(value, "method"),
        args: value.args ?? null,
      };
    case "event":
      return { t: "event", name: requireText(value, "name"), args: value.args ?? null };
    case "reply": {
      const id = requireId(value);
      if (value.ok === true) return { t: "reply", id, ok: true, result: value.result ?? null };
      if (value.ok === false) {
        const error = value.error;
        if (!isMap(error) || typeof error.code !== "string") {
          throw new EnvelopeError("envelope: a failed reply needs an error with a text code");
        }
        return {
          t: "reply",
          id,
          ok: false,
          error: {
            code: error.code,
            message: typeof error.message === "string" ? error.message : "",
            details: error.details ?? null,
          },
        };
      }
      throw new EnvelopeError("envelope: a reply needs ok true or false");
    }
    default:
      throw new EnvelopeError("envelope: unknown message kind");
  }
}

/** Writes one message as JSON text, keys in the documented order. */
export function writeMessage(message: Message): string {
  return encodeValue(message);
}
