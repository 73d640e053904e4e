/*
 * Asks the host for the network status or an HTTP request and checks the shape of the answer
 * before a caller sees it. Both methods go through the one contract client of the shared instance,
 * unwrap the "data" member and fail with "badReply" when it lacks the expected form.
 */
import { asType, isJsonMap, type JsonMap } from "../../../base/model/model_helper";
import { ChannelError } from "../channel_error";
import { kNetworkChannel } from "../channel_names";
import { ContractClient } from "../contract_client";
import type { networkContract } from "../contracts/network_contract";
import type { RequestDescription } from "./request_description";
import { reachabilityAt, type SBNetworkReachabilityStatus } from "./sb_network_reachability_status";
import { onSingleInstanceReset } from "../../../util/single_instance_reset";

/** The host's network channel: reachability on both systems, HTTP on iOS. */
export class NetworkChannelInvoker {
  private static _shared: NetworkChannelInvoker | undefined;
  static {
    // After a reset the next read of `shared` builds a new instance with its own client.
    onSingleInstanceReset(() => (NetworkChannelInvoker._shared = undefined));
  }
  /**
   * Assigned in _init, which the constructor calls; the "!" is needed because the compiler does
   * not follow that call.
   */
  private channel!: ContractClient<typeof networkContract>;

  private constructor() {
    this._init();
  }

  static get shared(): NetworkChannelInvoker {
    NetworkChannelInvoker._shared ??= new NetworkChannelInvoker();
    return NetworkChannelInvoker._shared;
  }

  private _init(): void {
    this.channel = new ContractClient(kNetworkChannel);
  }

  /** The answer is {"data": {"status": 0 | 1 | 2}}; anything else fails. */
  async networkStatus(): Promise<SBNetworkReachabilityStatus> {
    const answer = await this.channel.invoke("networkStatus");
    const data = isJsonMap(answer) ? answer.data : undefined;
    // A missing data map gives undefined, and so does a status out of range: the text "1" is read
    // as 1, while 3 ends in the error below.
    const status = reachabilityAt(isJsonMap(data) ? asType("int", data.status) : undefined);
    if (status === undefined) {
      throw new ChannelError(
        "badReply",
        `networkStatus: no status from 0 to 2 in ${JSON.stringify(answer)}`,
      );
    }
    return status;
  }

  /** Sends a request description; yields the "data" member of the answer (the success-or-fail map). */
  async sendHttpRequest(request: RequestDescription): Promise<JsonMap> {
    const answer = await this.channel.invoke("sendHttpRequest", request);
    const data = isJsonMap(answer) ? answer.data : undefined;
    // Only the presence of the map is checked; telling success from fail is left to the caller.
    if (!isJsonMap(data))
      throw new ChannelError("badReply", 'sendHttpRequest: the answer has no "data" map');
    return data;
  }
}
