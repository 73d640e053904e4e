import { asType, textForm, type JsonMap } from "../base/model/model_helper";
import type { PermissionType } from "../base/model/permission_type";
import { permissionTypeAt } from "../base/model/permission_type_at";

/** A route parameter that cannot be converted: the page's build fails and shows the error page. */
export class RouteParamError extends Error {
  override name = "RouteParamError";
}

/** One parameter of a route as a host sends it in pushContainer's "params", and its reader. */
export interface RouteParam<T> {
  key: string;
  /** Reads and converts the key from the params; a value it cannot convert throws `RouteParamError`. */
  read(params: JsonMap): T;
}

/**
 * What the host-protocol document says of a parameter. These texts sit apart from the readers
 * so that the module's own code, which only reads the parameters, does not carry them.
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

/** "acceptedAgreement": absent gives false; a truth value stays; "1" or 1 gives true; else false. */
export const kAcceptedAgreementParam: RouteParam<boolean> = {
  key: "acceptedAgreement",
  read(params) {
    const value = params["acceptedAgreement"];
    if (value === undefined || value === null) return false;
    return asType("bool", value) ?? false;
  },
};

/** "canChange": absent gives true; otherwise an integer, 1 or more is true; anything else fails. */
export const kCanChangeParam: RouteParam<boolean> = {
  key: "canChange",
  read(params) {
    const value = params["canChange"];
    if (value === undefined || value === null) return true;
    const n = asType("int", value);
    if (n === undefined)
      throw new RouteParamError(`canChange: ${textForm(value)} is not an integer`);
    return n >= 1;
  },
};

/** "imageUrl": the avatar address as text, may be absent. */
export const kImageUrlParam: RouteParam<string | undefined> = {
  key: "imageUrl",
  read: (params) => asType("string", params["imageUrl"]),
};

/** "fromSource": which screen opened the page, may be absent. */
export const kFromSourceParam: RouteParam<number | undefined> = {
  key: "fromSource",
  read: (params) => asType("int", params["fromSource"]),
};

/** "type" of "permissionDetail": an integer 0 to 5; anything else fails. */
export const kPermissionTypeParam: RouteParam<PermissionType> = {
  key: "type",
  read(params) {
    const value = params["type"];
    const type = permissionTypeAt(asType("int", value));
    if (type === undefined)
      throw new RouteParamError(`type: ${textForm(value)} is not a permission`);
    return type;
  },
};

/** Every parameter's description for the host-protocol document, by its key. */
export const kRouteParamSpecs: Readonly<Record<string, RouteParamSpec>> = {
  acceptedAgreement: {
    key: "acceptedAgreement",
    kind: 'truth value: true/false, 1/0 or "1"/"0"',
    absent: "false",
    note: "the agreement box starts ticked when true; any other value reads as false",
  },
  canChange: {
    key: "canChange",
    kind: "integer (a number or its decimal text)",
    absent: "true",
    note: "1 or more offers 更换头像, less shows only the picture; a value that is not an integer shows the error page",
  },
  imageUrl: {
    key: "imageUrl",
    kind: "text",
    absent: "the placeholder picture",
    note: "the avatar's address (https, data: image or a path the host serves); a value that is not a text is ignored",
  },
  fromSource: {
    key: "fromSource",
    kind: "integer (a number or its decimal text)",
    absent: "no source",
    note: "who opened the page: 1 or 2 (2 is the profile page) send the save's BI result, other values nothing",
  },
  type: {
    key: "type",
    kind: "integer (a number or its decimal text)",
    absent: "the error page",
    note: "the permission explained: 0 notification, 1 photo, 2 mobile, 3 contact, 4 camera, 5 soundRecord; anything else shows the error page",
  },
};
