/*
 * Draws the protocol log as a list that follows the log it is given: a change to the log redraws
 * it through the subscription, and the Clear button calls back into the log. Entries of kind
 * "load" become a plain divider, while the others show direction, kind, channel, method, id,
 * payload and problems as far as they have them.
 */
import type { LogEntry, ProtocolLog } from "../protocol_log";
import { encodeValue } from "../../src/general/bridge/codec";
import { maskSecrets } from "./mask_secrets";
import { useSubscription } from "./use_subscription";

function show(payload: LogEntry["payload"]): string {
  if (typeof payload === "string") return payload;
  try {
    // Masking has to come first: it finds secrets by their object keys, which it could not look up
    // in encoded text.
    return encodeValue(maskSecrets(payload));
  } catch {
    return String(payload);
  }
}

/** The protocol log: every call, reply and event in both directions, newest first. */
export function LogView({ log }: { log: ProtocolLog }) {
  useSubscription((l) => log.subscribe(l));
  // `slice` copies, so `reverse` leaves the log's own order alone. With 450 entries, those at
  // index 150 to 449 are drawn, 449 first.
  const entries = log.entries.slice(-300).reverse();
  return (
    <div class="log">
      <div class="log__bar">
        <strong>Protocol log</strong>
        <button type="button" onClick={() => log.clear()}>
          Clear
        </button>
      </div>
      <ol class="log__list" data-testid="protocol-log">
        {entries.map((e) =>
          e.kind === "load" ? (
            // A (re)load of the module: everything above it belongs to the new instance.
            <li key={e.seq} class="log__entry log__entry--load">
              {show(e.payload)}
            </li>
          ) : (
            <li
              key={e.seq}
              class={`log__entry log__entry--${e.kind}${e.problems.length ? " log__entry--problem" : ""}${e.ok === false ? " log__entry--failed" : ""}`}
            >
              <span class="log__dir">{e.direction}</span> <span class="log__kind">{e.kind}</span>{" "}
              {e.channel ? <span class="log__channel">{e.channel}</span> : null}{" "}
              {e.method ? <b>{e.method}</b> : null}
              {e.id !== undefined ? <span class="log__id">#{e.id}</span> : null}{" "}
              <code class="log__payload">{show(e.payload)}</code>
              {e.problems.length ? <div class="log__problems">{e.problems.join("; ")}</div> : null}
            </li>
          ),
        )}
      </ol>
    </div>
  );
}
