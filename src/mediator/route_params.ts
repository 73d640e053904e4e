import { asType, textForm, type JsonMap } from "../base/model/model_helper";
import { permissionTypeAt, type PermissionType } from "../base/model/permission_type";

/** A route parameter that cannot be converted: the page's build fails and shows the error page. */
export class RouteParamError extends Error {
  override name = "RouteParamError";
}

/** "acceptedAgreement": absent gives false; a truth value stays; "1" or 1 gives true; else false. */
export function readAcceptedAgreement(params: JsonMap): boolean {
  const value = params["acceptedAgreement"];
  if (value === undefined || value === null) return false;
  return asType("bool", value) ?? false;
}

/** "canChange": absent gives true; otherwise an integer, 1 or more is true; anything else fails. */
export function readCanChange(params: JsonMap): boolean {
  const value = params["canChange"];
  if (value === undefined || value === null) return true;
  const n = asType("int", value);
  if (n === undefined) throw new RouteParamError(`canChange: ${textForm(value)} is not an integer`);
  return n >= 1;
}

/** "imageUrl": the avatar address as text, may be absent. */
export function readImageUrl(params: JsonMap): string | undefined {
  return asType("string", params["imageUrl"]);
}

/** "fromSource": which screen opened the page, may be absent. */
export function readFromSource(params: JsonMap): number | undefined {
  return asType("int", params["fromSource"]);
}

/** "type" of "permissionDetail": an integer 0 to 5; anything else fails. */
export function readPermissionType(params: JsonMap): PermissionType {
  const value = params["type"];
  const type = permissionTypeAt(asType("int", value));
  if (type === undefined) throw new RouteParamError(`type: ${textForm(value)} is not a permission`);
  return type;
}
