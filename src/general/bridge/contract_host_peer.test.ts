/*
 * Plays the module's side against a `HostPeer`: texts the peer sends are parsed and kept, and
 * messages from the module are fed to `receive`. The first group covers calls the module makes and
 * the peer answers, the second covers calls the peer makes and the module answers. Breaches of the
 * contract tables gather in `host.problems`, apart from the replies themselves, so many tests
 * check both. Each test builds its own peer, so call ids need to be unique only within a test.
 */
import { describe, expect, it } from "vitest";
import { real } from "../../base/model/real";
import { ChannelError } from "./channel_error";
import type { StandardValue } from "./codec";
import { HostPeer } from "./contract_host_peer";
import { allChannelContracts } from "./contracts";
import { kAppIdentityChannel } from "./contracts/app_identity_contract";
import { natContract } from "./contracts/nat_contract";
import { encodeValue } from "./codec";
import { parseMessage, writeMessage, type ReplyMessage } from "./envelope";

/** A peer whose sent messages are kept, decoded, for the test to read. */
function peer(checkAnswers = false) {
  // Holds replies and the peer's own calls alike, in the order sent.
  const sent: ReturnType<typeof parseMessage>[] = [];
  const host = new HostPeer({
    send: (text) => sent.push(parseMessage(text)),
    contracts: allChannelContracts,
    checkAnswers,
    name: "test host",
  });
  // Finds the reply by its call id, so a test can make several calls on one peer. It throws when
  // there is none, which names the missing id instead of failing later on undefined.
  const replyTo = async (id: number): Promise<ReplyMessage> => {
    // Answers are sent asynchronously, so a few microtask turns pass before the lookup. A handler
    // that waited for a timer would not have answered by then.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    const reply = sent.find((m): m is ReplyMessage => m.t === "reply" && m.id === id);
    if (!reply) throw new Error(`no reply to ${id}`);
    return reply;
  };
  // Goes through `writeMessage`, so the peer parses a message as it would arrive and shares no
  // objects with the test.
  const moduleCall = (id: number, channel: string, method: string, args: StandardValue) =>
    host.receive(writeMessage({ t: "call", id, channel, method, args }));
  return { host, sent, replyTo, moduleCall };
}

/**
 * The duration is wrapped because a bare 2 counts as an int in the contract check, and the handler
 * below reads `duration.value`.
 */
const toast = { duration: real(2), text: "登录成功" };

describe("HostPeer answering module calls", () => {
  it("tells its owner of a call no handler answers, naming it, and answers notImplemented", async () => {
    const unhandled: string[] = [];
    const sent: ReturnType<typeof parseMessage>[] = [];
    // Built by hand because `peer()` takes no observer.
    const host = new HostPeer({
      send: (text) => sent.push(parseMessage(text)),
      contracts: allChannelContracts,
      name: "test host",
      observer: { unhandled: ({ channel, method }) => unhandled.push(`${channel} ${method}`) },
    });
    host.receive(
      writeMessage({
        t: "call",
        id: 1,
        channel: natContract.channel,
        method: "toast",
        args: toast,
      }),
    );
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // Exact equality also shows that the owner is told only once.
    expect(unhandled).toEqual(["channel.name.nat toast"]);
    // Compares everything sent, so a second reply to the same call would fail the test.
    expect(sent).toEqual([
      {
        t: "reply",
        id: 1,
        ok: false,
        error: {
          code: "notImplemented",
          message: "test host has no handler for channel.name.nat toast",
          details: null,
        },
      },
    ]);
  });

  it("answers canonically with a fresh copy each time, and a handler replaces the answer", async () => {
    const { host, replyTo, moduleCall } = peer();
    host.answerCanonically();
    moduleCall(1, "channel.name.network", "networkStatus", null);
    const first = await replyTo(1);
    expect(first).toMatchObject({ ok: true, result: { code: 0, data: { status: 2 } } });
    // Writes into the first result; the second call must still answer with status 2. The check of
    // `ok` narrows the reply type so that `result` can be reached.
    if (first.ok) (first.result as { data: { status: number } }).data.status = 0;
    moduleCall(2, "channel.name.network", "networkStatus", null);
    expect(await replyTo(2)).toMatchObject({ result: { data: { status: 2 } } });
    // Registered after `answerCanonically`, so the later handler takes the place of the canonical
    // answer for this one method.
    host.handle(natContract, "toast", () => ({ code: 7 }));
    moduleCall(3, natContract.channel, "toast", toast);
    expect(await replyTo(3)).toMatchObject({ result: { code: 7 } });
  });

  it("hands a call that keeps its table to its handler, typed, and sends the result", async () => {
    const { host, replyTo, moduleCall } = peer();
    const seen: string[] = [];
    host.handle(natContract, "toast", ({ text, duration }) => {
      seen.push(`${text} ${duration.value}`);
      return { code: 0 };
    });
    moduleCall(1, natContract.channel, "toast", toast);
    expect(await replyTo(1)).toEqual({ t: "reply", id: 1, ok: true, result: { code: 0 } });
    expect(seen).toEqual(["登录成功 2"]);
    expect(host.problems).toEqual([]);
  });

  // Only a `ChannelError` brings its own code; everything else thrown gets the code "error". A
  // thrown text has no `message` property, so the text itself becomes the message.
  it.each<[string, () => unknown, string, string]>([
    [
      "a ChannelError",
      () => {
        throw new ChannelError("denied", "toast: no");
      },
      "denied",
      "toast: no",
    ],
    [
      "any other error",
      () => {
        throw new Error("broken");
      },
      "error",
      "broken",
    ],
    [
      "a thrown text",
      () => {
        throw "gone";
      },
      "error",
      "gone",
    ],
  ])(
    "turns %s into a failed reply with its code and message",
    async (_name, handler, code, message) => {
      const { host, replyTo, moduleCall } = peer();
      // Takes the method by name with an untyped handler, which fits rows whose handlers share no
      // result type.
      host.handleAny(natContract.channel, "toast", handler);
      moduleCall(2, natContract.channel, "toast", toast);
      expect(await replyTo(2)).toMatchObject({ ok: false, error: { code, message } });
    },
  );

  it.each<[string, string, string, StandardValue, string, string]>([
    ["no handler", natContract.channel, "hideLoading", null, "notImplemented", ""],
    [
      "a breach of the table",
      natContract.channel,
      "toast",
      { text: "x" },
      "badArgs",
      'toast: missing "duration"',
    ],
    [
      "a method not in the table",
      natContract.channel,
      "vibrate",
      null,
      "badArgs",
      "vibrate is not in the contract",
    ],
    [
      "a channel without a table",
      "channel.name.nowhere",
      "x",
      null,
      "badArgs",
      "no contract table",
    ],
  ])("refuses %s", async (_name, channel, method, args, code, problem) => {
    const { host, replyTo, moduleCall } = peer();
    // A handler is present for each "badArgs" row, so the refusal there comes from the contract
    // check and not from a missing handler.
    if (code !== "notImplemented") host.handleAny(channel, method, () => ({ code: 0 }));
    moduleCall(3, channel, method, args);
    expect(await replyTo(3)).toMatchObject({ ok: false, error: { code } });
    // Joined into one text so that a part of a message is enough to match. A call that keeps its
    // table but has no handler counts as no breach, so its list stays empty.
    if (problem) expect(host.problems.join("\n")).toContain(problem);
    else expect(host.problems).toEqual([]);
  });

  it("checks its own answers against the reply shape when asked (the dev host)", async () => {
    const { host, replyTo, moduleCall } = peer(true);
    // A text fits neither option of the reply shape, a map or null.
    host.handle(natContract, "toast", () => "done");
    moduleCall(4, natContract.channel, "toast", toast);
    // The module still gets the answer: the breach is the host's, and it is reported.
    expect(await replyTo(4)).toMatchObject({ ok: true, result: "done" });
    expect(host.problems).toEqual(['toast reply must be map | null, got "done"']);
  });
});

describe("HostPeer calling the module", () => {
  // The breach in the arguments is noted but does not stop the call, and the wrong reply still
  // resolves the promise. The problems stand in the order they arose: arguments first, then reply.
  it("checks the call and the module's reply, and matches the reply to the call", async () => {
    const { host, sent } = peer();
    const pending = host.call(kAppIdentityChannel, "isLogined", { extra: 1 });
    // Read without waiting, so the peer must send the call before `call` returns.
    const call = sent.at(-1)!;
    expect(call).toMatchObject({ t: "call", method: "isLogined", args: { extra: 1 } });
    host.receive(
      encodeValue({ t: "reply", id: (call as { id: number }).id, ok: true, result: "yes" }),
    );
    await expect(pending).resolves.toBe("yes");
    expect(host.problems).toEqual([
      "isLogined: expected no arguments",
      "isLogined reply must be bool, got text",
    ]);
  });

  it("checks nothing of a call made off the table on purpose", async () => {
    const { host, sent } = peer();
    // The last argument turns the contract check off for this call; the method is not in the
    // table, and the list of problems must still stay empty.
    const pending = host.call(kAppIdentityChannel, "openTheMoon", [1], false);
    const id = (sent.at(-1) as { id: number }).id;
    host.receive(
      writeMessage({
        t: "reply",
        id,
        ok: false,
        error: { code: "x", message: "m", details: null },
      }),
    );
    // The error of a failed reply reaches the caller with its code, message and details intact.
    await expect(pending).rejects.toEqual({ code: "x", message: "m", details: null });
    expect(host.problems).toEqual([]);
  });

  it("fails the calls still awaited when the module goes away", async () => {
    const { host } = peer();
    const pending = host.call(kAppIdentityChannel, "isLogined", null);
    // No reply will come for this call, so without this step its promise would stay open. The
    // pending call fails with the very code given here.
    host.dropPending(new ChannelError("reloaded", "gone"));
    await expect(pending).rejects.toMatchObject({ code: "reloaded" });
  });
});
