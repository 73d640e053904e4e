import { decodeTopLevel, decodeValue, encodeValue, type StandardValue } from "./codec";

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
/**
 * The module's "ready": it listens and its routes are registered. From the second version of the
 * protocol on it carries that version and the module's; a host that knows neither key ignores them.
 */
export interface ReadyMessage {
  t: "ready";
  protocol?: number;
  version?: string;
}
export type Message = CallMessage | ReplyMessage | EventMessage | ReadyMessage;

export class EnvelopeError extends Error {
  override name = "EnvelopeError";
}

// Asked of the prototype, not of `constructor`: a message may carry a key named "constructor".
function isMap(v: StandardValue | undefined): v is { [key: string]: StandardValue } {
  return (
    typeof v === "object" &&
    v !== null &&
    !Array.isArray(v) &&
    Object.getPrototypeOf(v) === Object.prototype
  );
}

/** The value under `key` when the map itself holds it (never one inherited from Object). */
function own(m: { [key: string]: StandardValue }, key: string): StandardValue | undefined {
  return Object.hasOwn(m, key) ? m[key] : undefined;
}

/** A non-negative integer that JSON carries exactly. */
function isNatural(v: StandardValue | undefined): v is number {
  return typeof v === "number" && Number.isSafeInteger(v) && v >= 0;
}

function requireId(m: { [key: string]: StandardValue }): number {
  const id = own(m, "id");
  if (!isNatural(id)) throw new EnvelopeError("envelope: id must be a non-negative integer");
  return id;
}

function requireText(m: { [key: string]: StandardValue }, key: string): string {
  const v = own(m, key);
  if (typeof v !== "string" || v.length === 0)
    throw new EnvelopeError(`envelope: ${key} must be a text`);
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
  switch (own(value, "t")) {
    case "ready": {
      const protocol = own(value, "protocol");
      const version = own(value, "version");
      return {
        t: "ready",
        ...(isNatural(protocol) ? { protocol } : {}),
        ...(typeof version === "string" ? { version } : {}),
      };
    }
    case "call":
      return {
        t: "call",
        id: requireId(value),
        channel: requireText(value, "channel"),
        method: requireText(value, "method"),
        args: own(value, "args") ?? null,
      };
    case "event":
      return { t: "event", name: requireText(value, "name"), args: own(value, "args") ?? null };
    case "reply": {
      const id = requireId(value);
      const ok = own(value, "ok");
      if (ok === true) return { t: "reply", id, ok: true, result: own(value, "result") ?? null };
      if (ok === false) {
        const error = own(value, "error");
        const code = isMap(error) ? own(error, "code") : undefined;
        if (!isMap(error) || typeof code !== "string") {
          throw new EnvelopeError("envelope: a failed reply needs an error with a text code");
        }
        const message = own(error, "message");
        return {
          t: "reply",
          id,
          ok: false,
          error: {
            code,
            message: typeof message === "string" ? message : "",
            details: own(error, "details") ?? null,
          },
        };
      }
      throw new EnvelopeError("envelope: a reply needs ok true or false");
    }
    default:
      throw new EnvelopeError("envelope: unknown message kind");
  }
}

/**
 * What a message that cannot be read in full still says at its top level: that it is a call or a
 * reply, and its id. With it an unreadable reply still settles its call, and an unreadable call
 * is still answered.
 */
export function peekEnvelope(text: unknown): { t: "call" | "reply"; id: number } | undefined {
  if (typeof text !== "string") return undefined;
  const top = decodeTopLevel(text, ["t", "id"]);
  const t = top?.t;
  const id = top?.id;
  if (t !== "call" && t !== "reply") return undefined;
  return isNatural(id) ? { t, id } : undefined;
}

/** Writes one message as JSON text, keys in the documented order. */
export function writeMessage(message: Message): string {
  return encodeValue(message);
}
