import { networkContract } from "../general/bridge/contracts/network_contract";
import { platPluginContract } from "../general/bridge/contracts/plat_plugin_contract";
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
    .on(networkContract, "networkStatus", () => ({ data: { status: 2 } }))
    .on(platPluginContract, "android_request", service)
    .on(networkContract, "sendHttpRequest", (args) => ({ code: 0, data: service(args) }));
  return host;
}
