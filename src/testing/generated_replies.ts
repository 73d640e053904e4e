import fc from "fast-check";
import { expect } from "vitest";
import { asType, isJsonMap } from "../base/model/model_helper";
import { ChannelError } from "../general/bridge/channel_error";
import { decodeValue, encodeValue, type StandardValue } from "../general/bridge/codec";
import { FakeHost, onSystemCalling } from "./fake_host";
import { kInvokerCalls } from "./invoker_calls";
import { propertyRuns } from "./property_runs";

/**
 * Generated host replies for invoker operations: what an operation yields for a reply, against
 * what its table defines (the oracle), for any value the host could answer.
 */
export type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };
export type Oracle = (reply: StandardValue) => Outcome;

export interface ReplyCase {
  channel: string;
  method: string;
  /** The operation under test; the method's call in the catalogue of invoker calls when not given. */
  run?: () => Promise<unknown>;
  oracle: Oracle;
}

/** The operation of a case: its own, or the catalogue's call of its method. */
function operationOf(c: ReplyCase): () => Promise<unknown> {
  const catalogue: Partial<Record<string, Partial<Record<string, () => Promise<unknown>>>>> =
    kInvokerCalls;
  const run = c.run ?? catalogue[c.channel]?.[c.method];
  if (!run) throw new Error(`${c.channel} ${c.method}: no call in the catalogue of invoker calls`);
  return run;
}

export const pass = (value: unknown): Outcome => ({ ok: true, value });
export const fail = (error?: unknown): Outcome => ({ ok: false, error });
export const code0 = (r: StandardValue): r is Record<string, StandardValue> =>
  isJsonMap(r) && r.code === 0;

/** The reply map passed on: a map or nothing; anything else fails. */
export const forward: Oracle = (r) => (r === null || isJsonMap(r) ? pass(r) : fail());

/** A permission status: notDetermined (0) for a non-zero code, 0–3 from "data", else a failure. */
export const status: Oracle = (r) => {
  if (!isJsonMap(r)) return fail();
  if (!code0(r)) return pass(0);
  const n = asType("int", r.data);
  return n !== undefined && n >= 0 && n <= 3 ? pass(n) : fail();
};

/** A host-kept setting: "data" as text or truth value on success, the error value false otherwise. */
export const setting =
  (kind: "string" | "bool"): Oracle =>
  (r) => {
    if (!isJsonMap(r)) return fail();
    if (!code0(r)) return fail(false);
    return pass(kind === "bool" ? (asType("bool", r.data) ?? false) : asType("string", r.data));
  };

async function outcomeOf(run: () => Promise<unknown>): Promise<Outcome> {
  try {
    return pass(await run());
  } catch (error) {
    return fail(error);
  }
}

/** For every generated reply, the operation yields its oracle's result or fails as the oracle says. */
export async function checkGeneratedReplies(
  c: ReplyCase,
  replies: fc.Arbitrary<unknown>,
): Promise<void> {
  onSystemCalling(c.channel, c.method);
  await fc.assert(
    fc.asyncProperty(replies, async (reply) => {
      // What the module receives is the reply after the wire: whole reals stay reals.
      const wire = decodeValue(encodeValue(reply));
      new FakeHost().faulty(c.channel, c.method, () => reply);
      const got = await outcomeOf(operationOf(c));
      const want = c.oracle(wire);
      expect(got.ok).toBe(want.ok);
      if (got.ok && want.ok) expect(got.value).toEqual(want.value);
      if (!got.ok && !want.ok) {
        if (want.error === false) expect(got.error).toBe(false);
        else expect(got.error).toBeInstanceOf(ChannelError);
      }
    }),
    { numRuns: propertyRuns(150) },
  );
}
