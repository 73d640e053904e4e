/*
 * Plays the host by hand against a `HostMessenger`: a test makes calls, reads the written
 * envelopes back with `sent`, and feeds in answers through `reply` or raw text through `deliver`.
 * Delivery is synchronous, so a dropped message or a heard event can be checked on the next line,
 * while call results need an await. Ids follow the order of the `invoke` calls, since a pipe
 * starts at a known id: `FIRST` is 2^52, from (1 + floor(0.5 × (2^21 - 1))) × 2^32, and the second
 * call has `FIRST + 1`. Debug lines outlive a test, so they are cleared before each one.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { propertyRuns } from "../../testing/property_runs";
import { real } from "../../base/model/real";
import { clearDebugLines, debugLines } from "../../util/debug_log";
import { settle } from "../../testing/fake_host";
import { ChannelError } from "./channel_error";
import type { StandardValue } from "./codec";
import { parseMessage, writeMessage, type Message } from "./envelope";
import { firstCallId, HostMessenger } from "./host_messenger";
import type { Transport } from "./transport";
import packageJson from "../../../package.json";

/** The first call id of the page load most tests play; any block of ids would do. */
const FIRST = firstCallId(() => 0.5);

/** A transport driven by hand: what the module sends is kept, what the host sends is delivered at once. */
function manualPipe(firstId = FIRST) {
  // Texts are kept as written, in sending order, so a test can also assert that nothing went out.
  const sent: string[] = [];
  // Does nothing until the messenger's constructor calls `listen`; `deliver` and `reply` read the
  // variable at each use, so they reach the receiver set there.
  let receiver: (text: unknown) => void = () => undefined;
  const transport: Transport = {
    kind: "memory",
    send: (text) => void sent.push(text),
    listen: (r) => {
      receiver = r;
    },
  };
  return {
    transport,
    messenger: new HostMessenger(transport, firstId),
    // Parses the kept texts again with the module's own reader, so tests compare messages instead
    // of JSON spelling. A text that `parseMessage` refuses would throw here.
    sent: () => sent.map((t) => parseMessage(t)),
    deliver: (text: unknown) => receiver(text),
    reply: (message: Message) => receiver(writeMessage(message)),
  };
}

describe("HostMessenger", () => {
  beforeEach(() => {
    clearDebugLines();
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
  });

  it("numbers its calls and resolves each with the reply of the same id, in any order", async () => {
    const pipe = manualPipe();
    const first = pipe.messenger.invoke("channel.name.nat", "toast", {
      duration: real(2),
      text: "登录成功",
    });
    const second = pipe.messenger.invoke("channel.name.nat", "hideLoading");
    const [a, b] = pipe.sent();
    expect(a).toStrictEqual({
      t: "call",
      id: FIRST,
      channel: "channel.name.nat",
      method: "toast",
      args: { duration: real(2), text: "登录成功" },
    });
    // Arguments left out go over the wire as an explicit null, the default of `invoke`.
    expect(b).toMatchObject({ t: "call", id: FIRST + 1, method: "hideLoading", args: null });
    // The second call is answered first, so matching replies by arrival order would swap the two
    // results.
    pipe.reply({ t: "reply", id: FIRST + 1, ok: true, result: "second" });
    pipe.reply({ t: "reply", id: FIRST, ok: true, result: { code: 0 } });
    await expect(first).resolves.toStrictEqual({ code: 0 });
    await expect(second).resolves.toBe("second");
  });

  it("rejects a call whose reply failed with a ChannelError carrying the host's code and details", async () => {
    const pipe = manualPipe();
    const call = pipe.messenger.invoke("channel.name.media", "pickPhoto");
    pipe.reply({
      t: "reply",
      id: FIRST,
      ok: false,
      error: { code: "notImplemented", message: "", details: { why: "x" } },
    });
    // Turning the rejection into a value lets the class and the fields be checked on the same
    // error.
    const error = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ChannelError);
    // The host's message is empty here, so the text after the method name falls back to the code;
    // a message that is not empty would stand there instead.
    expect(error).toMatchObject({
      code: "notImplemented",
      message: "pickPhoto: notImplemented",
      details: { why: "x" },
    });
  });

  it("drops a reply for an unknown or already answered id with one debug line each", async () => {
    const pipe = manualPipe();
    const call = pipe.messenger.invoke("c", "m");
    pipe.reply({ t: "reply", id: FIRST, ok: true, result: 1 });
    // The first reply already took the call out of the pending map, so this one finds nothing, and
    // the promise keeps result 1.
    pipe.reply({ t: "reply", id: FIRST, ok: true, result: 2 });
    // `FIRST + 99` was never handed out but lies in this load's block of 2^32 ids, which is why
    // its debug line says "unknown call" and not "of another page load".
    pipe.reply({
      t: "reply",
      id: FIRST + 99,
      ok: false,
      error: { code: "x", message: "", details: null },
    });
    await expect(call).resolves.toBe(1);
    expect(debugLines()).toEqual([
      `bridge: dropped a reply for unknown call ${FIRST}`,
      `bridge: dropped a reply for unknown call ${FIRST + 99}`,
    ]);
  });

  it("fails a call whose arguments cannot be sent, without sending anything", async () => {
    const pipe = manualPipe();
    // A `Date` has no form in the envelope, so writing the message throws before the call is
    // registered or the pipe is touched. `invoke` turns that into a rejection, so callers handle
    // one kind of failure and need no try around the call.
    await expect(pipe.messenger.invoke("c", "m", { when: new Date() })).rejects.toMatchObject({
      code: "badArgs",
    });
    expect(pipe.sent()).toEqual([]);
  });

  // Guards a fault: the call stayed pending for ever and failed with the pipe's raw error.
  it("fails a call the pipe refuses at once and forgets it", async () => {
    const pipe = manualPipe();
    // Swapping `send` after construction works because the messenger looks it up on the transport
    // object at each call.
    pipe.transport.send = () => {
      throw new Error("pipe closed");
    };
    await expect(pipe.messenger.invoke("c", "m")).rejects.toMatchObject({
      code: "sendFailed",
      message: "m: pipe closed",
    });
    // A reply to the refused call must find nothing pending. The debug line below is the visible
    // proof that the entry was removed and not just rejected.
    pipe.reply({ t: "reply", id: FIRST, ok: true, result: null });
    expect(debugLines()).toEqual([`bridge: dropped a reply for unknown call ${FIRST}`]);
  });

  describe("call ids across page loads", () => {
    it("start each load at a random block of ids, never the small ones, and stay exact in JSON", () => {
      // A draw of 0 gives block 1 + 0, so the lowest id is 2^32. The largest draw below 1 gives
      // block 1 + (2^21 - 2) = 2^21 - 1, which starts at 2^53 - 2^32 and ends at 2^53 - 1.
      expect(firstCallId(() => 0)).toBe(2 ** 32);
      // The last id of the highest block is the largest integer JSON keeps exact.
      expect(firstCallId(() => 1 - 2 ** -53) + 2 ** 32 - 1).toBe(Number.MAX_SAFE_INTEGER);
      const text: string[] = [];
      // No first id is passed, so this one messenger uses the default random block; the checks
      // below must therefore hold for whatever block is drawn.
      const messenger = new HostMessenger({
        kind: "memory",
        send: (t) => void text.push(t),
        listen() {},
      });
      void messenger.invoke("c", "m");
      const id = (parseMessage(text[0]) as { id: number }).id;
      expect(Number.isSafeInteger(id) && id >= 2 ** 32).toBe(true);
      // The id has to stand in the text as plain digits, neither rounded nor in exponent form, for
      // the host to send back the same number.
      expect(text[0]).toContain(`"id":${id},`);
    });

    // Guards a fault: every load counted from 1, so after a reload the old sign-in's reply (id 4)
    // was taken as the answer to the new load's fourth call.
    it.each([
      ["a load that counted from 1", 4],
      ["a load of another block", firstCallId(() => 0.25) + 3],
    ])("drop a late reply meant for %s and answer the call it matched", async (_name, lateId) => {
      // Both late ids are the fourth of their own load, like the call they could be mistaken for:
      // 4 counted from 1, and 2^51 + 3 in the block drawn with 0.25. The call waiting here has
      // `FIRST + 3`, so equal positions must not be enough for a match.
      const pipe = manualPipe();
      const calls = ["a", "b", "c", "isNeedUpdateApp"].map((m) => pipe.messenger.invoke("c", m));
      let settled = false;
      // A promise cannot be asked whether it is still pending, so a flag records it. `settle`
      // below gives a wrongly resolved call time to set the flag before it is read.
      void calls[3]!.then(() => (settled = true));
      pipe.reply({ t: "reply", id: lateId, ok: true, result: { code: 0, data: "sign-in" } });
      await settle(2);
      expect(settled).toBe(false);
      expect(debugLines()).toEqual([
        `bridge: dropped a reply for call ${lateId} of another page load`,
      ]);
      pipe.reply({ t: "reply", id: FIRST + 3, ok: true, result: { code: 0, data: false } });
      await expect(calls[3]).resolves.toStrictEqual({ code: 0, data: false });
    });
  });

  // Guards a fault: a call whose answer nobody needed waited for ever on a host that never answered.
  describe("time limits", () => {
    // Fake timers must be in place before `invoke` runs, because the time limit is started with
    // `setTimeout` inside it.
    beforeEach(() => void vi.useFakeTimers());
    afterEach(() => void vi.useRealTimers());

    it("give a call up with timeout when no reply came in time, and drop the late reply", async () => {
      const pipe = manualPipe();
      const limited = pipe.messenger.invoke("c", "loginSuccess", null, { timeoutMs: 5000 });
      // The catch is attached before the clock moves; otherwise the call would reject during the
      // advance with nobody listening, and the runner would report an unhandled rejection.
      const outcome = limited.catch((e: unknown) => e);
      const unlimited = pipe.messenger.invoke("c", "m");
      // Stops 1 ms short of the limit. The second call is answered in that gap, and the next
      // advance reaches exactly 5000 ms, so the limit hits the first call alone.
      await vi.advanceTimersByTimeAsync(4999);
      pipe.reply({ t: "reply", id: FIRST + 1, ok: true, result: "unlimited" });
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatchObject({
        code: "timeout",
        message: "loginSuccess: no reply within 5000 ms",
      });
      await expect(unlimited).resolves.toBe("unlimited");
      // Giving up removed the call from the pending map, so its late reply is handled like one for
      // an id that was already answered.
      pipe.reply({ t: "reply", id: FIRST, ok: true, result: "late" });
      expect(debugLines()).toEqual([
        `bridge: gave up call ${FIRST} (c loginSuccess) after 5000 ms`,
        `bridge: dropped a reply for unknown call ${FIRST}`,
      ]);
    });

    it("end when the reply comes first", async () => {
      const pipe = manualPipe();
      const call = pipe.messenger.invoke("c", "m", null, { timeoutMs: 10 });
      pipe.reply({
        t: "reply",
        id: FIRST,
        ok: false,
        error: { code: "x", message: "", details: null },
      });
      await expect(call).rejects.toMatchObject({ code: "x" });
      // Taking the call out of the pending map also clears its timer. A timer left running would
      // later log a call as given up although it had been answered.
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  // Guards a fault: a reply the envelope could not read (nested too deep, say) was dropped and its
  // call waited for ever; an unreadable host call got no answer at all.
  describe("messages that cannot be read in full", () => {
    // Builds nested empty arrays as text, `deep(2)` being `[[]]`. Repeating characters avoids
    // building and serializing a real value 100,000 levels deep.
    const deep = (levels: number) => `${"[".repeat(levels)}${"]".repeat(levels)}`;

    // Each text fails the full parse yet still shows a reply and its id at the top level, which is
    // what the second look at the envelope needs to find the call. The id may come after the part
    // that cannot be read, and the text may even break off behind it.
    it.each([
      ["a result nested too deep", `{"t":"reply","id":${FIRST},"ok":true,"result":${deep(65)}}`],
      [
        "a result nested 100,000 levels",
        `{"t":"reply","id":${FIRST},"ok":true,"result":${deep(100_000)}}`,
      ],
      [
        "the id after the result",
        `{"t":"reply","ok":true,"result":{"a":${deep(80)}},"id":${FIRST}}`,
      ],
      ["ok that is no truth value", `{"t":"reply","id":${FIRST},"ok":"yes"}`],
      [
        "a failure without a code",
        `{"t":"reply","id":${FIRST},"ok":false,"error":{"message":"x"}}`,
      ],
      ["broken text after the id", `{"t":"reply","id":${FIRST},"ok":tru`],
    ])("fail the reply's call with badReply: %s", async (_name, text) => {
      const pipe = manualPipe();
      const call = pipe.messenger.invoke("c", "pickPhoto");
      pipe.deliver(text);
      const error = await call.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ChannelError);
      expect(error).toMatchObject({
        code: "badReply",
        message: expect.stringMatching(/^pickPhoto: the reply could not be read \(envelope: /),
      });
      // One unreadable message leaves one line, with the id in it. The reason follows as free
      // text, so the match covers the beginning alone.
      expect(debugLines()).toHaveLength(1);
      expect(debugLines()[0]).toMatch(
        new RegExp(`^bridge: failed call ${FIRST}, its reply could not be read:`),
      );
    });

    it("answer a host call it cannot read with badArgs", async () => {
      const pipe = manualPipe();
      // No handler is set, yet the answers are "badArgs" and not "notImplemented": an unreadable
      // call is refused before its channel is looked up. The first has arguments nested too deep,
      // the second lacks its channel, and both show the id needed to answer.
      pipe.deliver(
        `{"t":"call","id":12,"channel":"com.lirela.app","method":"updateUserInfo","args":${deep(70)}}`,
      );
      pipe.deliver('{"t":"call","id":13,"method":"isLogined"}');
      await settle(1);
      expect(pipe.sent()).toMatchObject([
        { t: "reply", id: 12, ok: false, error: { code: "badArgs" } },
        {
          t: "reply",
          id: 13,
          ok: false,
          error: { code: "badArgs", message: expect.stringMatching(/channel must be a text/) },
        },
      ]);
    });
  });

  describe("host calls", () => {
    // Plays one host call and returns the last message sent. The reply goes out after the
    // handler's result was awaited, hence the `settle`. Id 7 can be used again and again because
    // the messenger keeps no record of host ids and just copies the id into the reply.
    async function hostCall(
      pipe: ReturnType<typeof manualPipe>,
      channel: string,
      method = "m",
      args: StandardValue = null,
    ) {
      pipe.reply({ t: "call", id: 7, channel, method, args });
      await settle(2);
      return pipe.sent().at(-1);
    }

    it("answers a call on a channel with no handler notImplemented", async () => {
      const pipe = manualPipe();
      expect(await hostCall(pipe, "com.lirela.app", "getUserInfo")).toMatchObject({
        t: "reply",
        id: 7,
        ok: false,
        error: { code: "notImplemented" },
      });
    });

    it("answers with the handler's result, sync or async, and stops when the handler is removed", async () => {
      const pipe = manualPipe();
      pipe.messenger.setHandler("c", async (method, args) => ({ method, args }));
      expect(await hostCall(pipe, "c", "echo", { a: real(1) })).toStrictEqual({
        t: "reply",
        id: 7,
        ok: true,
        result: { method: "echo", args: { a: real(1) } },
      });
      // Setting a handler replaces the one before. A handler that returns nothing still answers
      // the call, with undefined sent as null, which JSON can carry.
      pipe.messenger.setHandler("c", () => undefined);
      expect(await hostCall(pipe, "c")).toStrictEqual({
        t: "reply",
        id: 7,
        ok: true,
        result: null,
      });
      // Null removes the handler, and the channel is back to answering "notImplemented".
      pipe.messenger.setHandler("c", null);
      expect(await hostCall(pipe, "c")).toMatchObject({
        ok: false,
        error: { code: "notImplemented" },
      });
    });

    // Each row pairs what the handler throws with the exact error the host receives. Unlike
    // failures of the module's own calls, the message goes out without the method name in front.
    it.each([
      [
        "a ChannelError keeps its code and details",
        new ChannelError("badArgs", "m: no uniqueId", { key: "uniqueId" }),
        { code: "badArgs", message: "m: no uniqueId", details: { key: "uniqueId" } },
      ],
      [
        "any other error is code error",
        new TypeError("x is undefined"),
        { code: "error", message: "x is undefined", details: null },
      ],
      ["a thrown text is code error", "plain", { code: "error", message: "plain", details: null }],
      // Guards a fault: such details failed the reply itself, and the host never heard back.
      [
        "details that cannot be sent are left out",
        new ChannelError("bad", "m", new Date() as unknown as StandardValue),
        { code: "bad", message: "m", details: null },
      ],
    ])("sends a handler's failure back as a failed reply: %s", async (_name, thrown, error) => {
      const pipe = manualPipe();
      // This handler throws before returning any promise; the call sits inside the same try as the
      // await, so it is caught like a rejection.
      pipe.messenger.setHandler("c", () => {
        throw thrown;
      });
      expect(await hostCall(pipe, "c")).toStrictEqual({ t: "reply", id: 7, ok: false, error });
    });

    it("fails the reply when the handler's result cannot be sent", async () => {
      const pipe = manualPipe();
      // The handler succeeds here and writing its result is what fails. Both happen in the same
      // try, so the host gets a failed reply and is not left waiting.
      pipe.messenger.setHandler("c", () => new Map());
      expect(await hostCall(pipe, "c")).toMatchObject({ ok: false, error: { code: "error" } });
    });
  });

  describe("events", () => {
    it("sends events and ready in the envelope", () => {
      const pipe = manualPipe();
      pipe.messenger.sendEvent("VantorUserInfoChanged", { userInfo: { nickname: "阿星" } });
      pipe.messenger.sendReady();
      // The protocol number is spelled out, so raising it means changing this line too, while the
      // version is compared with package.json and follows a release by itself.
      expect(pipe.sent()).toStrictEqual([
        { t: "event", name: "VantorUserInfoChanged", args: { userInfo: { nickname: "阿星" } } },
        { t: "ready", protocol: 3, version: packageJson.version },
      ]);
    });

    it("delivers host events to the listeners of that name until they stop listening", () => {
      const pipe = manualPipe();
      const heard: StandardValue[] = [];
      // Listeners run during `reply`, so `stop` takes effect between the two events without any
      // waiting: status 1 is heard, status 2 is not.
      const stop = pipe.messenger.onEvent("player_status_change", (args) => heard.push(args));
      pipe.messenger.onEvent("other", () => heard.push("wrong"));
      pipe.reply({ t: "event", name: "player_status_change", args: { status: 1 } });
      stop();
      pipe.reply({ t: "event", name: "player_status_change", args: { status: 2 } });
      expect(heard).toStrictEqual([{ status: 1 }]);
    });

    // Guards a fault: a throwing listener kept the later listeners from hearing the event.
    it("lets every listener hear an event when one throws, then throws that failure on", () => {
      const pipe = manualPipe();
      const heard: string[] = [];
      pipe.messenger.onEvent("e", () => {
        heard.push("first");
        throw new Error("listener failed");
      });
      pipe.messenger.onEvent("e", () => void heard.push("second"));
      // The failure passes through the messenger and out of the pipe's receiver, so it surfaces in
      // the delivery itself, after the second listener has run.
      expect(() => pipe.reply({ t: "event", name: "e", args: null })).toThrow("listener failed");
      expect(heard).toEqual(["first", "second"]);
    });
  });

  it("drops any malformed input with one debug line, never throwing, and keeps working", async () => {
    const pipe = manualPipe();
    // A call stays pending through all the runs, to show at the end that none of the bad input
    // settled or lost it.
    const call = pipe.messenger.invoke("c", "m");
    // JSON texts containing a "t" key are filtered out, since one might form a real envelope. The
    // four constants come closer: they have a known type but lack required parts, and the reply's
    // id 1 belongs to no pending call, so it is dropped and fails nothing.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.anything(),
          fc.json().filter((t) => !/"t"/.test(t)),
          fc.constantFrom(
            '{"t":"reply","id":1,"ok":"yes"}',
            '{"t":"call","id":-4}',
            '{"t":"event"}',
            '{"t":"ready"}',
          ),
        ),
        (input) => {
          // Cleared inside the property, because the count of one line holds for each input, not
          // for the whole run.
          clearDebugLines();
          expect(() => pipe.deliver(input)).not.toThrow();
          expect(debugLines()).toHaveLength(1);
          expect(debugLines()[0]).toMatch(/^bridge: dropped /);
        },
      ),
      { numRuns: propertyRuns(500) },
    );
    await settle(1);
    // The one message is the call made at the start, so no malformed input drew a reply; even the
    // call with id -4 is dropped and not answered "badArgs".
    expect(pipe.sent()).toHaveLength(1);
    pipe.reply({ t: "reply", id: FIRST, ok: true, result: "still answered" });
    await expect(call).resolves.toBe("still answered");
  });
});

describe("hostMessenger", () => {
  // Guards a fault: invokeMethod threw at the call instead of failing its pending result.
  it("fails a method call made before any messenger is installed instead of throwing", async () => {
    // The installed messenger lives in a module variable. Emptying the module registry and
    // importing again gives a copy in which none was ever set, whatever ran before.
    vi.resetModules();
    const { MethodChannel } = await import("./method_channel");
    // The fresh import has a `ChannelError` class of its own; `instanceof` against the one
    // imported at the top would be false.
    const { ChannelError: FreshChannelError } = await import("./channel_error");
    let pending: Promise<StandardValue> | undefined;
    // Two things are checked apart: the call itself returns normally, and the missing messenger
    // then shows as a rejection of the promise it returned.
    expect(() => {
      pending = new MethodChannel("channel.name.nat").invokeMethod("toast", { text: "x" });
    }).not.toThrow();
    const error = await pending!.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FreshChannelError);
    expect(error).toMatchObject({ code: "noTransport" });
  });
});
