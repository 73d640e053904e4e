import { kLoginChannel } from "../general/bridge/contracts/login_contract";
import { kNATChannel } from "../general/bridge/contracts/nat_contract";
import { kNetworkChannel } from "../general/bridge/contracts/network_contract";
import { kPlatPluginChannel } from "../general/bridge/contracts/plat_plugin_contract";
import { kReportChannel } from "../general/bridge/contracts/report_contract";
import { FakeHost } from "./fake_host";

/** One answer of the user service: its JSON envelope. */
export type Envelope = Record<string, unknown>;

/**
 * A host that is online and whose user service answers each endpoint from a queue; every other
 * host method the sign-in uses answers success.
 */
export function hostWithService(answers: Record<string, Envelope[]>): FakeHost {
  const service = (args: unknown) => {
    const endpoint = String((args as { url: string }).url)
      .split("/")
      .pop()!;
    const answer = answers[endpoint]?.shift();
    if (!answer) throw new Error(`no answer left for ${endpoint}`);
    return { success: { header: {}, statusCode: 200, data: answer } };
  };
  const host = new FakeHost()
    .on(kNetworkChannel, "networkStatus", () => ({ data: { status: 2 } }))
    .on(kPlatPluginChannel, "android_request", service)
    .on(kNetworkChannel, "sendHttpRequest", (args) => ({ code: 0, data: service(args) }));
  for (const method of ["biReport", "apmEnd"]) host.on(kReportChannel, method, () => null);
  host.on(kLoginChannel, "loginSuccess", () => ({ code: 0 }));
  for (const method of ["toast", "hideLoading"]) host.on(kNATChannel, method, () => ({ code: 0 }));
  return host;
}
