/*
 * Drives PlayerProvider and QVCantorixPlatSDK through one FakeHost with input generated by
 * fast-check. What a run should produce is worked out from its arguments after an encode and a
 * decode, the form they have once they have crossed the wire. The host and the provider are made
 * once, so the provider's status and song carry over from run to run; each event property
 * therefore reads the old value just before it emits. The notification count and the list of
 * uncaught errors start afresh in each event run.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { asType, isJsonMap } from "../../../base/model/model_helper";
import { QVBroadcast } from "../../../os_plat_plugin/qv_broadcast";
import { FakeHost, settle } from "../../../testing/fake_host";
import { propertyRuns, propertyTimeout } from "../../../testing/property_runs";
import { decodeValue, encodeValue } from "../codec";
import { kPlatPluginChannel } from "../contracts/plat_plugin_contract";
import { QVCantorixPlatSDK } from "../qv_cantorix_plat_sdk";
import { PlayerProvider } from "./player_provider";
import { SongModel } from "./song_model";
import { hostValue } from "../../../testing/host_value_arbitrary";

/**
 * The host player's side of the wire with generated input: the calls on the host-SDK channel and
 * the two player events. Each yields what it defines and nothing else: a call is answered null, an
 * event notifies when it is well formed and otherwise hands exactly one failure to the page's
 * uncaught-error hook, leaving the mirrored state as it was.
 */

const anyValue = hostValue([
  "",
  "0",
  "3",
  "5",
  "6",
  " 2 ",
  "2.0",
  "晚风",
  "</script>",
  "\u2028",
  "%E4",
  "a+b",
  "😀",
]);

/**
 * Both "id" and "songId" are listed, so the generated maps also reach the fallback from one to the
 * other.
 */
const songKeys = [
  "title",
  "singer_name",
  "id",
  "songId",
  "add_time",
  "play_url",
  "userid",
  "image_url",
  "lyric",
  "emotion",
  "desc",
  "opusId",
];
/**
 * With no required key, the maps range from an empty one to one holding all twelve keys, and the
 * values may be of the wrong type.
 */
const songMap = fc.record(Object.fromEntries(songKeys.map((k) => [k, anyValue])), {
  requiredKeys: [],
});

/**
 * Bare values exercise arguments that are not a map; the record exercises maps with a missing,
 * unusable or valid status.
 */
const statusArgs = fc.oneof(anyValue, fc.record({ status: anyValue }, { requiredKeys: [] }));
/**
 * Nests the cases: arguments that may not be a map, a map without currentSong, and a currentSong
 * that is a song map or something else.
 */
const metaArgs = fc.oneof(
  anyValue,
  fc.record({ currentSong: fc.oneof(songMap, anyValue) }, { requiredKeys: [] }),
);

let host: FakeHost;
let provider: PlayerProvider;
let notifications = 0;
let uncaught: unknown[] = [];

/** Catches what the provider throws on a task of its own, as the page's error hook would. */
function catchUncaught(): void {
  // Held before the stub goes in, because the stub schedules through it and would otherwise call
  // itself. If an earlier stub is still in place the wrappers nest; the inner one catches the
  // error and the outer one sees none, so a failure is still recorded once.
  const real = globalThis.queueMicrotask.bind(globalThis);
  vi.stubGlobal("queueMicrotask", (task: () => void) =>
    real(() => {
      try {
        task();
      } catch (e) {
        uncaught.push(e);
      }
    }),
  );
}

beforeAll(() => {
  host = new FakeHost();
  provider = new PlayerProvider();
  provider.addListener(() => notifications++);
  // Called for its effect: creating the instance installs the handler that answers the host's
  // calls in the last property.
  QVCantorixPlatSDK.getInstance();
});

afterAll(() => {
  vi.unstubAllGlobals();
});

describe("player events with generated arguments", () => {
  it(
    "player_status_change notifies for a status 0 to 5 and otherwise fails once, keeping the last status",
    async () => {
      catchUncaught();
      await fc.assert(
        fc.asyncProperty(statusArgs, async (args) => {
          // The status left by the previous run, or undefined as long as no valid one has arrived.
          const before = provider.status;
          notifications = 0;
          uncaught = [];
          host.emit("player_status_change", args);
          // The provider throws its failure from a microtask of its own, so the checks have to
          // wait until that has run as well.
          await settle(2);
          // The provider sees decoded arguments, so the expectation starts from the same form and
          // then applies the same "int" conversion. A status "3" becomes 3 and must notify; 6
          // converts too but lies outside the range, so it must fail and leave the old status.
          const wire = decodeValue(encodeValue(args));
          const status = isJsonMap(wire) ? asType("int", wire.status) : undefined;
          if (status !== undefined && status >= 0 && status <= 5) {
            expect(provider.status).toBe(status);
            expect([notifications, uncaught.length]).toEqual([1, 0]);
          } else {
            expect(provider.status).toBe(before);
            expect([notifications, uncaught.length]).toEqual([0, 1]);
          }
        }),
        { numRuns: propertyRuns(300) },
      );
    },
    propertyTimeout(),
  );

  it(
    "player_meta_change takes a map as the current song, ignores an absent one and fails once for anything else",
    async () => {
      catchUncaught();
      await fc.assert(
        fc.asyncProperty(metaArgs, async (args) => {
          const before = provider.currentSong;
          notifications = 0;
          uncaught = [];
          host.emit("player_meta_change", args);
          await settle(2);
          const wire = decodeValue(encodeValue(args));
          const song = isJsonMap(wire) ? wire.currentSong : undefined;
          // An absent or null song in a proper map is the quiet case: the provider returns before
          // it changes or announces anything, so both counts stay 0.
          if (isJsonMap(wire) && (song === undefined || song === null)) {
            expect(provider.currentSong).toBe(before);
            expect([notifications, uncaught.length]).toEqual([0, 0]);
          } else if (isJsonMap(song)) {
            // The provider builds its own SongModel, so the two are compared by their written
            // fields and not by identity.
            expect(provider.currentSong?.toJson()).toEqual(SongModel.fromJson(song).toJson());
            expect([notifications, uncaught.length]).toEqual([1, 0]);
          } else {
            expect(provider.currentSong).toBe(before);
            expect([notifications, uncaught.length]).toEqual([0, 1]);
          }
        }),
        { numRuns: propertyRuns(300) },
      );
    },
    propertyTimeout(),
  );
});

describe("host calls on the host-SDK channel with generated methods and arguments", () => {
  it(
    "answers every call null and puts exactly the arguments of playSongChanged on the bus",
    async () => {
      // The fixed names make the one meaningful method come up often. "constructor" and
      // "__proto__" exist on ordinary objects, so they would show a handler that looked methods up
      // by key on a plain object.
      await fc.assert(
        fc.asyncProperty(
          fc.oneof(
            fc.constantFrom("playSongChanged", "playerStateChanged", "constructor", "__proto__"),
            fc.string({ minLength: 1 }),
          ),
          anyValue,
          async (method, args) => {
            // A new owner for each run lets the unregister below end just this run's registration;
            // otherwise listeners would pile up on the shared bus.
            const owner = {};
            const heard: unknown[] = [];
            QVBroadcast.instance().register(owner, "playSongChanged", (v) => heard.push(v));
            const reply = await host.callUnchecked(kPlatPluginChannel, method, args);
            QVBroadcast.instance().unregister(owner);
            expect(reply).toBeNull();
            const wire = decodeValue(encodeValue(args));
            if (method !== "playSongChanged") {
              expect(heard).toEqual([]);
            } else {
              expect(heard).toHaveLength(1);
              // For arguments that decode to null only the single delivery is checked; the value
              // the listener gets is left open.
              if (wire !== null) expect(heard[0]).toEqual(wire);
            }
          },
        ),
        { numRuns: propertyRuns(300) },
      );
    },
    propertyTimeout(),
  );
});
