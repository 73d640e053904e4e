import type { JsonMap } from "../../../base/model/model_helper";
import { Platform } from "../../../util/platform";
import type { ArgsOf } from "../contract_client";
import type { networkContract } from "../contracts/network_contract";

/** The request description as the tables type it (both host routes take the same keys). */
export type RequestDescription = ArgsOf<typeof networkContract, "sendHttpRequest">;

export interface RequestParts {
  /** A path relative to the service's base address, or a full address starting with "http". */
  url: string;
  /** 0 GET, 1 POST. */
  method: 0 | 1;
  urlParams: JsonMap;
  /** The body fields; null for a request without a body. */
  bodyParams: JsonMap | null;
  /** The request's performance descriptor in its map form; left out when the request is not measured. */
  apmData?: JsonMap;
}

/** The request description the host signs and sends, its fields in the order the host reads them. */
export function buildRequestDescription({
  url,
  method,
  urlParams,
  bodyParams,
  apmData,
}: RequestParts): RequestDescription {
  const description: RequestDescription = {
    url,
    method,
    params: null,
    signParams: { urlParams, bodyParams, isCdnRequest: false, saltKey: null },
    header: { "QV-TID": Platform.isAndroid() ? "127" : "124" },
    dataType: 1,
    responseType: 1,
  };
  if (apmData !== undefined) description.apmData = apmData;
  return description;
}
