import { isJsonMap, type JsonMap } from "../../../base/model/model_helper";
import { ChannelError } from "../channel_error";
import type { MethodChannel } from "../method_channel";

export const kAndroidRequestMethod = "android_request";

/** The Android host's HTTP route, spoken on the host-SDK channel. */
export const NetworkBridge = {
  /** Hands the request description to the host; yields its success-or-fail map. */
  async androidRequest(channel: MethodChannel, request: JsonMap): Promise<JsonMap> {
    const reply = await channel.invokeMethod(kAndroidRequestMethod, request);
    if (!isJsonMap(reply)) throw new ChannelError("badReply", `${kAndroidRequestMethod}: the reply is not a map`);
    return reply;
  },
};
