/*
 * Checks the event bus through its public calls and through the maps behind them. A publication
 * finds or creates the notifier of its key, which holds the last value and the receivers in order;
 * registration also lists the receiver under its owner, so that one call can remove all of an
 * owner's receivers. The tests look at both maps, because unregistering and clearing must keep
 * them in step. The last group drives a notifier alone, without the bus.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { QVBroadcast, _Notifier, type BroadcastReceiver } from "./qv_broadcast";

// The setup forgets the bus after each test, so each test starts with an empty one.
let bus: QVBroadcast;

/** Registers a receiver that records what it hears. */
function listen(owner: object, key: string): unknown[] {
  // Handed back while still empty; it fills as broadcasts arrive, so a test can assert on it
  // later.
  const heard: unknown[] = [];
  bus.register(owner, key, (value, reply) => {
    heard.push(value);
    expect(reply).toBeUndefined();
  });
  return heard;
}

describe("QVBroadcast", () => {
  beforeEach(() => {
    bus = QVBroadcast.instance();
  });

  it("is one bus for the whole process", () => {
    expect(QVBroadcast.instance()).toBe(bus);
  });

  // Values are compared by identity: the equal literal counts as a new value and goes through the
  // setter, which notifies once.
  it("calls a receiver once per publication, also for an equal map published twice", () => {
    const heard = listen({}, "e");
    const map = { a: 1 };
    bus.broadcast("e", map);
    bus.broadcast("e", { a: 1 });
    bus.broadcast("e", map);
    expect(heard).toEqual([map, { a: 1 }, map]);
    expect(heard[2]).toBe(map);
  });

  it("repeats the last value when a publication carries none", () => {
    const heard = listen({}, "loginAcceptAgreementStatusChange");
    bus.broadcast("loginAcceptAgreementStatusChange", true);
    bus.broadcast("loginAcceptAgreementStatusChange");
    // Null counts as no value, so the stored true goes out again; false on the next broadcast is a
    // real value and replaces it.
    bus.broadcast("loginAcceptAgreementStatusChange", null);
    bus.broadcast("loginAcceptAgreementStatusChange", false);
    expect(heard).toEqual([true, true, true, false]);
  });

  it("remembers the last value of a key that nobody listens to yet", () => {
    bus.broadcast("pageDidPush", "cantorix://about");
    // Registering replays nothing. The remembered value arrives only with the next broadcast,
    // hence one entry and not two.
    const heard = listen({}, "pageDidPush");
    bus.broadcast("pageDidPush");
    expect(heard).toEqual(["cantorix://about"]);
  });

  it("calls receivers in registration order, only those of the published key", () => {
    const order: string[] = [];
    bus.register({}, "k", () => order.push("first"));
    bus.register({}, "other", () => order.push("other"));
    bus.register({}, "k", () => order.push("second"));
    bus.broadcast("k", 1);
    expect(order).toEqual(["first", "second"]);
  });

  it("never calls an owner's receivers after unregister, and forgets a key that lost its last listener", () => {
    const owner = {};
    const stays = {};
    const gone = listen(owner, "a");
    listen(owner, "b");
    const kept = listen(stays, "b");
    bus.broadcast("a", 1);
    bus.broadcast("b", 2);
    // Removes the owner's receivers from every notifier, then clears keys left without any: "a"
    // goes, while "b" stays for the other owner.
    bus.unregister(owner);
    expect(bus._receiverCache.has(owner)).toBe(false);
    // "a" was dropped with its value: a new listener hears nothing remembered.
    expect(bus._notifierMap.has("a")).toBe(false);
    const fresh = listen({}, "a");
    bus.broadcast("a");
    bus.broadcast("a", 3);
    bus.broadcast("b", 4);
    expect(gone).toEqual([1]);
    expect(fresh).toEqual([undefined, 3]);
    expect(kept).toEqual([2, 4]);
  });

  // The sweep covers the whole map, not just the owner's keys, so a remembered value nobody
  // listens for is lost too.
  it("drops on unregister every key without listeners, also ones only ever published", () => {
    bus.broadcast("pageDidPop", "cantorix://login");
    const owner = {};
    listen(owner, "x");
    bus.unregister(owner);
    expect([...bus._notifierMap.keys()]).toEqual([]);
  });

  it("skips a receiver that an earlier receiver removed during the same pass", () => {
    const heard: string[] = [];
    const owner = {};
    const second: BroadcastReceiver = () => heard.push("second");
    bus.register(owner, "k", () => {
      heard.push("first");
      // The pass runs over a copy of the list but checks each receiver against the live one before
      // calling it.
      bus._get("k").removeListener(second);
    });
    bus.register(owner, "k", second);
    bus.broadcast("k", 1);
    expect(heard).toEqual(["first"]);
  });

  it("keeps calling later receivers when one throws, and the publisher never sees the failure", () => {
    const heard: string[] = [];
    bus.register({}, "k", () => {
      throw new Error("receiver failed");
    });
    bus.register({}, "k", () => heard.push("after"));
    expect(() => bus.broadcast("k", 1)).not.toThrow();
    expect(heard).toEqual(["after"]);
  });

  it("ignores an empty key and a missing receiver; _get of an empty key is an error", () => {
    const owner = {};
    bus.register(owner, "", () => undefined);
    bus.register(owner, "k", null);
    bus.register(owner, "k", undefined);
    bus.broadcast("", 1);
    expect(bus._notifierMap.size).toBe(0);
    // Asked of the map directly, since _getReceivers would create the missing list.
    expect(bus._receiverCache.has(owner)).toBe(false);
    expect(() => bus._get("")).toThrow("The key can't be null or empty!");
  });

  it("returns the bus from register, so registrations chain", () => {
    const owner = {};
    expect(bus.register(owner, "a", () => undefined).register(owner, "b", () => undefined)).toBe(
      bus,
    );
    // An owner has one list across all its keys.
    expect(bus._getReceivers(owner)).toHaveLength(2);
  });

  it("clears a key: its receivers leave their owners' lists and owners left with none leave the cache", () => {
    const only = {};
    const both = {};
    const r1: BroadcastReceiver = () => undefined;
    const r2: BroadcastReceiver = () => undefined;
    bus.register(only, "k", r1);
    bus.register(both, "k", r2);
    bus.register(both, "other", () => undefined);
    // Put in by hand, as no bus method fills this map.
    bus._stickyMap.set("k", [1]);
    bus.clear("k");
    expect(bus._notifierMap.has("k")).toBe(false);
    expect(bus._stickyMap.has("k")).toBe(false);
    expect(bus._receiverCache.has(only)).toBe(false);
    expect(bus._getReceivers(both)).toHaveLength(1);
    expect(() => bus.clear("never there")).not.toThrow();
  });
});

describe("_Notifier", () => {
  // Unlike a broadcast, which repeats an equal value, the setter stays silent: 1, 1, 2 is heard as
  // 1, 2.
  it("notifies when set to a different value only", () => {
    const notifier = new _Notifier();
    const heard: unknown[] = [];
    notifier.addListener((v) => heard.push(v));
    notifier.value = 1;
    notifier.value = 1;
    notifier.value = 2;
    expect(heard).toEqual([1, 2]);
    expect(notifier.hasListeners()).toBe(true);
    notifier.dispose();
    expect(notifier.hasListeners()).toBe(false);
  });

  it("shows its identity followed by its value", () => {
    const notifier = new _Notifier();
    notifier.value = "v";
    // The number comes from a process-wide counter written in hex, so it depends on how many
    // notifiers were made before.
    expect(String(notifier)).toMatch(/^_Notifier#[0-9a-f]+\(v\)$/);
  });
});
