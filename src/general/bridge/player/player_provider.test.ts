/*
 * Emits player events from a fake host and checks what the provider stores and how often it
 * notifies. Events are handled later than the emit, so a test settles, or polls where the song's
 * model may still be loading. A failed event does not throw at the emit but on a microtask, which
 * catchUncaught collects, so that helper has to run before the event is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHost, settle } from "../../../testing/fake_host";
import { PlayerProvider } from "./player_provider";

let host: FakeHost;
let provider: PlayerProvider;
/**
 * Set by catchUncaught alone, so a test that reads it has to call that first.
 */
let uncaught: unknown[];
/**
 * One mock serves all the tests, so its count is cleared after each of them.
 */
const notified = vi.fn();

// Each test has its own host and its own provider: the setup forgets the instance after each.
beforeEach(() => {
  host = new FakeHost();
  provider = new PlayerProvider();
  provider.addListener(() => notified());
});

/** Catches what the provider throws on a task of its own, as the page's error hook would. */
function catchUncaught(): void {
  uncaught = [];
  // The real function is kept before the stub takes its name; looked up later, it would be the
  // stub calling itself.
  const real = globalThis.queueMicrotask.bind(globalThis);
  vi.stubGlobal("queueMicrotask", (task: () => void) =>
    real(() => {
      // Left uncaught, the error would reach the test runner and fail the run.
      try {
        task();
      } catch (e) {
        uncaught.push(e);
      }
    }),
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  notified.mockClear();
});

describe("PlayerProvider", () => {
  it("is one instance however often it is made", () => {
    expect(new PlayerProvider()).toBe(provider);
  });

  // 0 and 5 are the ends of the accepted range, since -1 and 6 are dropped below, and the text "3"
  // is stored as the number 3.
  it.each([0, 5, "3"])("follows player_status_change with status %j", async (status) => {
    host.emit("player_status_change", { status });
    await settle(2);
    expect(provider.status).toBe(Number(status));
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["6", { status: 6 }],
    ["-1", { status: -1 }],
    ["no status", {}],
    ["a status that is not an integer", { status: 2.5 }],
    ["arguments that are not a map", 3],
  ])(
    "drops a status of %s and hands the failure to the uncaught-error hook",
    async (_name, args) => {
      catchUncaught();
      // A valid status goes first, so a dropped one can be shown to leave 1 in place. Its own
      // notification is cleared before the bad event.
      host.emit("player_status_change", { status: 1 });
      await settle(2);
      notified.mockClear();
      host.emit("player_status_change", args);
      await settle(2);
      expect(notified).not.toHaveBeenCalled();
      expect(provider.status).toBe(1);
      expect(uncaught).toHaveLength(1);
      expect(String(uncaught[0])).toContain("player_status_change");
    },
  );

  it("reads the current song of player_meta_change from a copy and notifies", async () => {
    // The song arrives with songId and is written back as id.
    const currentSong = { title: "晚风", songId: 7 };
    host.emit("player_meta_change", { currentSong });
    // The song's model loads with the first song.
    await vi.waitFor(() =>
      expect(provider.currentSong?.toJson()).toMatchObject({ title: "晚风", id: 7 }),
    );
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it("takes songs sent one after the other in their order, the model's code loading or not", async () => {
    host.emit("player_meta_change", { currentSong: { title: "晚风" } });
    host.emit("player_meta_change", { currentSong: { title: "夜航" } });
    // Two notifications mean both songs are in. Had the first finished last, its title would be
    // left here.
    await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(2));
    expect(provider.currentSong?.title).toBe("夜航");
    host.emit("player_meta_change", { currentSong: { title: "晨光" } });
    // The model is loaded by now, so a short settle is enough where the first songs needed
    // polling.
    await settle(2);
    expect(provider.currentSong?.title).toBe("晨光");
  });

  it("does nothing for player_meta_change without a current song", async () => {
    catchUncaught();
    const before = provider.currentSong;
    host.emit("player_meta_change", {});
    await settle(2);
    expect(provider.currentSong).toBe(before);
    expect(notified).not.toHaveBeenCalled();
    // A missing song counts as nothing to do, whereas one of the wrong type, as in the next test,
    // is a failure.
    expect(uncaught).toEqual([]);
  });

  it("fails a currentSong that is not a map without notifying", async () => {
    catchUncaught();
    host.emit("player_meta_change", { currentSong: "晚风" });
    await settle(2);
    expect(notified).not.toHaveBeenCalled();
    expect(uncaught).toHaveLength(1);
  });
});
