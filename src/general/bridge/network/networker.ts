import { asType, isJsonMap, type JsonMap } from "../../../base/model/model_helper";
import { QVNetPluginResponse } from "../../../base/model/qv_net_plugin_response";
import {
  QVError,
  kQVErrorDomainTypeClient,
  kQVErrorDomainTypeServer,
} from "../../../base/model/qv_error";
import type { SBNetResponse } from "../../../base/model/sb_net_response";
import { debugPrint } from "../../../util/debug_log";
import { Platform } from "../../../util/platform";
import { ChannelError } from "../channel_error";
import { QVCantorixPlatSDK } from "../qv_cantorix_plat_sdk";
import { NetworkChannelInvoker } from "./network_channel_invoker";
import { kNoNetworkText, NetWorkUtil } from "./network_util";
import type { RequestDescription } from "./request_description";

/** Joins a relative path to the base address: exactly one "/" between them. */
export function joinServiceUrl(base: string, path: string): string {
  let trimmed = base;
  while (trimmed.endsWith("/") && path.startsWith("/")) trimmed = trimmed.slice(0, -1);
  const separator = !trimmed.endsWith("/") && !path.startsWith("/") ? "/" : "";
  return `${trimmed}${separator}${path}`;
}

/** The client's own failure to make a request: what the user is shown for it, one text. */
export function clientRequestError(): QVError {
  return new QVError({
    errCode: -1,
    errMsg: "客户端网络请求参数处理过程异常",
    errorDomain: kQVErrorDomainTypeClient,
  });
}

function requestBuildError(why: string): QVError {
  debugPrint(`Networker.request: ${why}`);
  return clientRequestError();
}

/** The one front end of service requests: the host sends them, the module reads the answer. */
export const Networker = {
  /**
   * Sends a request description and yields the service's envelope (none when the host sent no
   * readable one). Fails with a `QVError`, with the host's "fail" value as it came, or with the
   * channel's error.
   */
  async request(request: RequestDescription): Promise<SBNetResponse | undefined> {
    const url = asType("string", request.url);
    if (url === undefined) throw requestBuildError("the request has no url");
    let fullUrl = url;
    if (!url.startsWith("http")) {
      const base = NetWorkUtil.shared.schemeHost;
      if (base === undefined) throw requestBuildError("no service address is known");
      fullUrl = joinServiceUrl(base, url);
    }
    const description: RequestDescription = { ...request, url: fullUrl };

    if (!NetWorkUtil.shared.hasInternet) {
      throw new QVError({
        errCode: -1009,
        errMsg: kNoNetworkText,
        errorDomain: kQVErrorDomainTypeServer,
      });
    }

    let reply: JsonMap;
    if (Platform.isAndroid()) {
      reply = await QVCantorixPlatSDK.getInstance().androidRequest(description);
      debugPrint("android_request reply:", reply);
    } else if (Platform.isIOS()) {
      reply = await NetworkChannelInvoker.shared.sendHttpRequest(description);
    } else {
      throw new ChannelError("notImplemented", "Networker.request: this system has no host route");
    }

    const success = reply.success;
    if (success === undefined || success === null) {
      throw (
        reply.fail ??
        new ChannelError(
          "badReply",
          "Networker.request: the host answered neither success nor fail",
        )
      );
    }
    if (!isJsonMap(success))
      throw new ChannelError("badReply", 'Networker.request: "success" is not a map');
    const response = QVNetPluginResponse.fromJson(success);
    if (response.statusCode === 200) return response.data;
    // The status goes with the error so the sign-in measurement can record it as an HTTP error.
    throw new QVError({
      errCode: response.data?.errcode,
      errMsg: response.data?.error,
      errorDomain: kQVErrorDomainTypeServer,
      httpStatusCode: response.statusCode === undefined ? undefined : String(response.statusCode),
    });
  },
};
