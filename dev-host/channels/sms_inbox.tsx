/*
 * Shows the text messages the dev service holds, in a panel that polls while it is mounted. Each
 * successful poll replaces the whole list, in the order the service gives it. A failed poll leaves
 * the last list on screen and puts the error above it until a later poll succeeds.
 */
import { useEffect, useState } from "preact/hooks";
import type { ChannelInstaller } from "../host_api";

interface Sms {
  phone: string;
  code: string;
  purpose: "login" | "verify";
  sentAt: number;
}

const POLL_MS = 1500;

/**
 * A status other than 1 or an absent list gives an empty inbox, not an error; a failed fetch or a
 * body that is not JSON rejects, and the panel shows that as a problem.
 */
async function fetchInbox(): Promise<Sms[]> {
  const res = await fetch(`${location.origin}/dev-api/dev/sms`, { cache: "no-store" });
  const envelope = (await res.json()) as { status?: number; data?: { messages?: Sms[] } };
  return envelope.status === 1 ? (envelope.data?.messages ?? []) : [];
}

const PURPOSE: Record<Sms["purpose"], string> = { login: "sign-in", verify: "verification" };

/** The SMS codes the dev user service "sent", newest first, as a phone's inbox would show them. */
function SmsInbox() {
  const [messages, setMessages] = useState<Sms[]>([]);
  const [problem, setProblem] = useState("");
  useEffect(() => {
    // clearInterval cannot stop a request already under way, so this flag makes its late answer
    // leave the state alone after unmounting.
    let stopped = false;
    const poll = () =>
      fetchInbox().then(
        (list) => {
          if (stopped) return;
          setMessages(list);
          setProblem("");
        },
        (e: unknown) => !stopped && setProblem(`inbox unavailable: ${(e as Error).message}`),
      );
    // setInterval first fires after 1500 ms; this call fills the list without that wait.
    void poll();
    const timer = setInterval(() => void poll(), POLL_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, []);
  return (
    <div>
      {problem ? <div class="hint">{problem}</div> : null}
      {messages.length === 0 ? (
        <div class="hint" data-testid="sms-inbox-empty">
          No SMS yet: the codes the service sends show here.
        </div>
      ) : null}
      <ol
        class="stack-list"
        data-testid="sms-inbox"
        style={messages.length ? undefined : "display: none"}
      >
        {messages.map((m) => (
          <li
            key={`${m.sentAt}-${m.phone}-${m.code}`}
            data-phone={m.phone}
            data-purpose={m.purpose}
          >
            <code>{m.phone}</code> {PURPOSE[m.purpose]} code{" "}
            <strong data-testid="sms-code">{m.code}</strong>{" "}
            <span class="hint">{new Date(m.sentAt).toLocaleTimeString()}</span>
          </li>
        ))}
      </ol>
    </div>
  );
}

const install: ChannelInstaller = (host) => {
  host.addPanel({ id: "sms-inbox", title: "SMS inbox", render: () => <SmsInbox /> });
};
export default install;
