/*
 * Plays the network side of a native host: it answers reachability questions and turns the
 * module's request descriptions into real HTTP calls made from this page. Both request methods end
 * in executeRequest, which hands back a bad address, an offline host or a rejected fetch as a
 * returned "fail" value instead of throwing. The panel and the handlers share host.state, so a
 * status or delay picked in the panel applies to the next request.
 */
import { Real } from "../../src/base/model/real";
import type { StandardValue } from "../../src/general/bridge/codec";
import { kAppIdentityChannel } from "../../src/general/bridge/contracts/app_identity_contract";
import { networkContract } from "../../src/general/bridge/contracts/network_contract";
import { platPluginContract } from "../../src/general/bridge/contracts/plat_plugin_contract";
import type { ChannelInstaller, DevHost } from "../host_api";
import { useSubscription } from "../ui/use_subscription";

const STATUS_LABELS = ["not reachable (0)", "mobile data (1)", "Wi-Fi (2)"];

type WireMap = Record<string, StandardValue>;

/**
 * Gives the same object back, not a copy, or a fresh empty one for null, arrays, primitives and
 * Real, so callers can look up keys and loop without checks. Real needs its own test because an
 * instance is an object too.
 */
function map(value: unknown): WireMap {
  return typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Real)
    ? (value as WireMap)
    : {};
}

/**
 * Real is tested first, since as an object it would otherwise go through JSON.stringify. A list
 * [1,2] becomes "[1,2]", and null becomes the text "null".
 */
function text(value: StandardValue): string {
  if (value instanceof Real) return value.toString();
  return typeof value === "object" && value !== null ? JSON.stringify(value) : String(value);
}

const networkStatus = (host: DevHost): number => host.state.get("network.status", 2);

function fail(errMsg: string, errCode = -1): { fail: WireMap } {
  return { fail: { errCode, errMsg, errorDomain: "kQVErrorDomainTypeServer" } };
}

/**
 * Runs a request description as real HTTP: "method" 0 GET, 1 POST; "urlParams" as the query
 * (values as text); "bodyParams" as the JSON body of a POST; "header" as request headers. The
 * service's JSON reply becomes the envelope of the answer.
 */
export async function executeRequest(
  host: DevHost,
  description: unknown,
): Promise<{ success: WireMap } | { fail: WireMap }> {
  const d = map(description);
  const sign = map(d.signParams);
  let target: URL;
  try {
    target = new URL(String(d.url));
  } catch {
    return fail(`无效的请求地址：${String(d.url)}`);
  }
  if (target.protocol !== "http:" && target.protocol !== "https:")
    return fail(`不支持的请求地址：${target.href}`);
  if (networkStatus(host) === 0) return fail("网络连接已断开", -1009);
  // set replaces a parameter of the same name already in the address: "?page=1" with urlParams
  // page 2 goes out as "?page=2".
  for (const [key, value] of Object.entries(map(sign.urlParams)))
    target.searchParams.set(key, text(value));
  const post = d.method === 1;
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(map(d.header))) headers[key] = text(value);
  let body: string | undefined;
  // body stays undefined for a GET, since fetch rejects a GET that carries one.
  if (post && sign.bodyParams !== null && sign.bodyParams !== undefined) {
    headers["Content-Type"] = "application/json";
    body = JSON.stringify(sign.bodyParams);
  }
  const delay = host.state.get("network.delayMs", 250);
  if (delay > 0) await new Promise((r) => setTimeout(r, delay));
  try {
    // fetch rejects when no response arrives, not for a status such as 404 or 500, so those come
    // back as success with their statusCode.
    const res = await fetch(target, { method: post ? "POST" : "GET", headers, body });
    const raw = await res.text();
    let data: StandardValue = null;
    try {
      data = raw ? (JSON.parse(raw) as StandardValue) : null;
    } catch {
      data = null;
    }
    const header: WireMap = {};
    res.headers.forEach((value, key) => (header[key] = value));
    return { success: { header, data, statusCode: res.status } };
  } catch (e) {
    return fail(`网络请求失败：${(e as Error).message}`);
  }
}

function NetworkPanel({ host }: { host: DevHost }) {
  useSubscription(host.state.subscribe);
  return (
    <div>
      <label class="field">
        Network
        <select
          data-testid="network-status"
          value={String(networkStatus(host))}
          onChange={(e) => {
            const status = Number((e.currentTarget as HTMLSelectElement).value);
            // Stored before the call below, so a module that asks for networkStatus in reply
            // already gets the new value.
            host.state.set("network.status", status);
            // A native host tells the module of every change of reachability.
            void host
              .call(kAppIdentityChannel, "networkStatusChanged", { status })
              .catch(() => undefined);
          }}
        >
          {STATUS_LABELS.map((label, i) => (
            <option value={String(i)}>{label}</option>
          ))}
        </select>
      </label>
      {(
        [
          ["network.delayMs", "HTTP request delay (ms)", 250],
          ["network.replyDelayMs", "Every host reply delay (ms): sign-in, SMS, upload…", 0],
        ] as const
      ).map(([key, title, fallback]) => (
        <label class="field" key={key}>
          {title}
          <input
            type="number"
            min="0"
            data-testid={key}
            value={String(host.state.get(key, fallback))}
            onChange={(e) =>
              host.state.set(
                key,
                Math.max(0, Number((e.currentTarget as HTMLInputElement).value) || 0),
              )
            }
          />
        </label>
      ))}
    </div>
  );
}

/** Reachability and the HTTP stack of both systems. */
const install: ChannelInstaller = (host) => {
  host.handle(networkContract, "networkStatus", () => ({
    code: 0,
    data: { status: networkStatus(host) },
  }));
  // code stays 0 even when the request fails; the outcome is the success or fail key inside data.
  host.handle(networkContract, "sendHttpRequest", async (args) => ({
    code: 0,
    data: await executeRequest(host, args),
  }));
  // This method gets the success or fail object bare, without the code and data wrapper.
  host.handle(platPluginContract, "android_request", (args) => executeRequest(host, args));
  host.addPanel({ id: "network", title: "Network", render: () => <NetworkPanel host={host} /> });
};
export default install;
