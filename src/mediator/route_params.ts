import { asType, textForm, type JsonMap } from "../base/model/model_helper";
import { permissionTypeAt, type PermissionType } from "../base/model/permission_type";

/** A route parameter that cannot be converted: the page's build fails and shows the error page. */
export class RouteParamError extends Error {
  override name = "RouteParamError";
}

/**
 * One parameter of a route as a host sends it in pushContainer's "params", for the host-protocol
 * document: the reader below each description reads exactly the key it names.
 */
export interface RouteParamSpec {
  key: string;
  /** The kind of value, with the forms the reader accepts. */
  kind: string;
  /** What the page does when the key is absent or null. */
  absent: string;
  /** What the value means, and what a value the reader cannot convert does. */
  note: string;
}

export const kAcceptedAgreementParam: RouteParamSpec = {
  key: "acceptedAgreement",
  kind: 'truth value: true/false, 1/0 or "1"/"0"',
  absent: "false",
  note: "the agreement box starts ticked when true; any other value reads as false",
};

export const kCanChangeParam: RouteParamSpec = {
  key: "canChange",
  kind: "integer (a number or its decimal text)",
  absent: "true",
  note: "1 or more offers 更换头像, less shows only the picture; a value that is not an integer shows the error page",
};

export const kImageUrlParam: RouteParamSpec = {
  key: "imageUrl",
  kind: "text",
  absent: "the placeholder picture",
  note: "the avatar's address (https, data: image or a path the host serves); a value that is not a text is ignored",
};

export const kFromSourceParam: RouteParamSpec = {
  key: "fromSource",
  kind: "integer (a number or its decimal text)",
  absent: "no source",
  note: "who opened the page: 1 or 2 (2 is the profile page) send the save's BI result, other values nothing",
};

export const kPermissionTypeParam: RouteParamSpec = {
  key: "type",
  kind: "integer (a number or its decimal text)",
  absent: "the error page",
  note: "the permission explained: 0 notification, 1 photo, 2 mobile, 3 contact, 4 camera, 5 soundRecord; anything else shows the error page",
};

/** "acceptedAgreement": absent gives false; a truth value stays; "1" or 1 gives true; else false. */
export function readAcceptedAgreement(params: JsonMap): boolean {
  const value = params[kAcceptedAgreementParam.key];
  if (value === undefined || value === null) return false;
  return asType("bool", value) ?? false;
}

/** "canChange": absent gives true; otherwise an integer, 1 or more is true; anything else fails. */
export function readCanChange(params: JsonMap): boolean {
  const value = params[kCanChangeParam.key];
  if (value === undefined || value === null) return true;
  const n = asType("int", value);
  if (n === undefined) throw new RouteParamError(`canChange: ${textForm(value)} is not an integer`);
  return n >= 1;
}

/** "imageUrl": the avatar address as text, may be absent. */
export function readImageUrl(params: JsonMap): string | undefined {
  return asType("string", params[kImageUrlParam.key]);
}

/** "fromSource": which screen opened the page, may be absent. */
export function readFromSource(params: JsonMap): number | undefined {
  return asType("int", params[kFromSourceParam.key]);
}

/** "type" of "permissionDetail": an integer 0 to 5; anything else fails. */
export function readPermissionType(params: JsonMap): PermissionType {
  const value = params[kPermissionTypeParam.key];
  const type = permissionTypeAt(asType("int", value));
  if (type === undefined) throw new RouteParamError(`type: ${textForm(value)} is not a permission`);
  return type;
}
