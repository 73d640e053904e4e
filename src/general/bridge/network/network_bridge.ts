import { isJsonMap, type JsonMap } from "../../../base/model/model_helper";
import { ChannelError } from "../channel_error";
import { kPlatPluginChannel } from "../channel_names";
import { ContractClient } from "../contract_client";
import type { platPluginContract } from "../contracts/plat_plugin_contract";
import type { RequestDescription } from "./request_description";

const channel = new ContractClient<typeof platPluginContract>(kPlatPluginChannel);

/** The Android host's HTTP route, spoken on the host-SDK channel. */
export const NetworkBridge = {
  /** Hands the request description to the host; yields its success-or-fail map. */
  async androidRequest(request: RequestDescription): Promise<JsonMap> {
    const reply = await channel.invoke("android_request", request);
    if (!isJsonMap(reply))
      throw new ChannelError("badReply", "android_request: the reply is not a map");
    return reply;
  },
};
