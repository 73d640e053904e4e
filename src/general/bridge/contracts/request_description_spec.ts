import type { ArgSpec, ReplyShape } from "../contract";

/**
 * Port 1 of the device's own loopback address, where a sample request goes: nothing listens
 * there, so the host's request fails at once, with no name lookup and no network (a name that
 * never resolves still waits on the resolver, seconds when it drops a packet).
 */
const kUnreachable = "https://127.0.0.1:1/ping";

/** The request description every service request hands to the host, in the order it is written. */
export const requestDescriptionArgs = {
  url: {
    kind: "text",
    note: "the full address (the module has joined relative paths with its base address)",
    sample: kUnreachable,
  },
  method: { kind: "int", note: "0 GET (profile read), 1 POST (every other request)" },
  params: { kind: "null", value: null },
  signParams: {
    kind: "map",
    note: '{"urlParams": map (query), "bodyParams": map or null (body fields), "isCdnRequest": false, "saltKey": null}',
    sample: { urlParams: {}, bodyParams: null },
  },
  header: { kind: "map", note: '{"QV-TID": "127" on Android, "124" on iOS}' },
  dataType: { kind: "int", value: 1 },
  responseType: { kind: "int", value: 1 },
  apmData: {
    kind: "map",
    when: "every request but the account deletion",
    note: '{"aValue": int, "name": text, "module": text, "type": text}: the measurement of this request',
  },
} as const satisfies Record<string, ArgSpec>;

/**
 * Wording for readers that must stay in step with kRequestReplyShape below. The status code is an
 * integer under "success" but an optional text under "fail": 200 in the one, "500" in the other.
 */
export const REQUEST_REPLY =
  '{"success": {"header": map, "data": the service\'s envelope {"status", "data", "errcode", "error"}, "statusCode": HTTP status}} ' +
  'or {"fail": {"errCode": int, "errMsg": text, "errorDomain": text, "statusCode"?: text, "apmErrorType"?: text}}';

/** The host's answer to a request description: its HTTP response, or why there is none. */
export const kRequestReplyShape = {
  oneOf: [
    { map: { success: { map: { header: "map", data: "map", statusCode: "int" } } } },
    {
      map: {
        fail: {
          map: {
            errCode: "int",
            errMsg: "text",
            errorDomain: "text",
            "statusCode?": "text",
            "apmErrorType?": "text",
          },
        },
      },
    },
  ],
} as const satisfies ReplyShape;

/** A host without a service behind it: the request failed before any response. */
export const kNoServiceReply = {
  fail: { errCode: -1, errMsg: "no service answers this host", errorDomain: "LirelaHost" },
} as const;
