/*
 * Checks that ProtocolLog masks keystore values as an entry is added and leaves other payloads as
 * they came, with a new log for each test run.
 */
import { describe, expect, it } from "vitest";
import { ProtocolLog } from "./protocol_log";

/**
 * Must equal kSecureStorageChannel, because masking compares the channel exactly; with another
 * string the secrets below would be logged unmasked.
 */
const kStore = "channel.name.secure_storage";

describe("the protocol log", () => {
  it.each([
    [
      "setSecret's value",
      "call",
      "setSecret",
      { key: "userToken.u-1", value: "tok-1" },
      { key: "userToken.u-1", value: "«masked»" },
    ],
    [
      "getSecret's answer",
      "reply",
      "getSecret",
      { code: 0, data: "tok-1" },
      { code: 0, data: "«masked»" },
    ],
  ] as const)(
    "masks %s and keeps the rest of the message",
    (_name, kind, method, payload, shown) => {
      const log = new ProtocolLog();
      log.add({ direction: "module→host", kind, channel: kStore, method, payload, problems: [] });
      expect(log.entries.map((e) => e.payload)).toEqual([shown]);
    },
  );

  it("shows what carries no value as it came: keys, an empty answer, other channels", () => {
    const log = new ProtocolLog();
    const cases = [
      { kind: "call", channel: kStore, method: "getSecret", payload: { key: "userToken.u-1" } },
      { kind: "reply", channel: kStore, method: "getSecret", payload: { code: 0, data: null } },
      { kind: "call", channel: "channel.name.nat", method: "toast", payload: { text: "value" } },
    ] as const;
    for (const c of cases) {
      // The null answer reaches the masking branch for getSecret replies but stays null, since
      // only a string is replaced; the mask therefore also tells that a value was present.
      const entry = log.add({ direction: "module→host", problems: [], ...c });
      expect(entry.payload).toEqual(c.payload);
    }
  });
});
