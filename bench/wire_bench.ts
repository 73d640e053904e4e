// The wire's own costs, measured in Node by scripts/bench_wire.mjs: bursts of host calls and of
// the module's calls through the messenger, and debug lines of long texts.
import { parseMessage, writeMessage } from "../src/general/bridge/envelope";
import { HostMessenger } from "../src/general/bridge/host_messenger";
import { createMemoryTransportPair } from "../src/general/bridge/transport_memory";
import { clearDebugLines, debugLines, debugPrint, loadDebugRedaction } from "../src/util/debug_log";

// Lines are measured as the app writes them once its first screen is drawn: redacted.
await loadDebugRedaction();

const kChannel = "com.lirela.app";

/** Answers per second for a burst of `count` host calls that the module answers from memory. */
export async function hostCallBurst(count: number): Promise<number> {
  const [moduleEnd, hostEnd] = createMemoryTransportPair();
  new HostMessenger(moduleEnd).setHandler(kChannel, async (method) => method === "isLogined");
  let answered = 0;
  const all = new Promise<void>((done) =>
    hostEnd.listen((text) => {
      // Only counted: the host's own reading of the replies is not the module's cost.
      if (String(text).startsWith('{"t":"reply"') && ++answered === count) done();
    }),
  );
  const start = performance.now();
  for (let id = 1; id <= count; id++) {
    hostEnd.send(
      writeMessage({ t: "call", id, channel: kChannel, method: "isLogined", args: null }),
    );
  }
  await all;
  return count / ((performance.now() - start) / 1000);
}

/** Settled calls per second for a burst of `count` module calls that the host answers at once. */
export async function moduleCallBurst(count: number): Promise<number> {
  const [moduleEnd, hostEnd] = createMemoryTransportPair();
  const messenger = new HostMessenger(moduleEnd);
  hostEnd.listen((text) => {
    const message = parseMessage(text);
    if (message.t === "call") {
      hostEnd.send(writeMessage({ t: "reply", id: message.id, ok: true, result: { code: 0 } }));
    }
  });
  const start = performance.now();
  const calls: Promise<unknown>[] = [];
  for (let i = 0; i < count; i++)
    calls.push(messenger.invoke("channel.name.nat", "toast", { text: "x" }));
  await Promise.all(calls);
  return count / ((performance.now() - start) / 1000);
}

/** Dropped replies per second (each one debug line) for a burst of `count` stale replies. */
export async function staleReplyBurst(
  count: number,
): Promise<{ perSecond: number; keptLines: number }> {
  const [moduleEnd, hostEnd] = createMemoryTransportPair();
  new HostMessenger(moduleEnd);
  clearDebugLines();
  const start = performance.now();
  for (let id = 1; id <= count; id++)
    hostEnd.send(writeMessage({ t: "reply", id, ok: true, result: null }));
  await new Promise((settled) => setTimeout(settled, 0));
  return {
    perSecond: count / ((performance.now() - start) / 1000),
    keptLines: debugLines().length,
  };
}

/** Milliseconds for one debug line of each long input (the median of `runs`). */
export function debugLineCosts(runs: number): Record<string, number> {
  const inputs: Record<string, () => unknown> = {
    introduction60k: () => ({
      data: { nickname: "阿星", introduction: "a".repeat(60_000), phonenum: "13800138000" },
    }),
    introduction1MB: () => ({ data: { nickname: "阿星", introduction: "a".repeat(1_000_000) } }),
    methodName30k: () => `未处理原生事件：${"m".repeat(30_000)}`,
    escapedJson1MB: () =>
      JSON.stringify(JSON.stringify({ token: "t", introduction: "b".repeat(1_000_000) })),
  };
  const out: Record<string, number> = {};
  for (const [name, input] of Object.entries(inputs)) {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const value = input();
      const start = performance.now();
      debugPrint("reply:", value);
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    out[name] = Math.round(times[Math.floor(times.length / 2)]! * 100) / 100;
  }
  return out;
}
