import type { RouteName } from "./route_register";

/**
 * One parameter of a route as a host sends it in pushContainer's "params", for the host-protocol
 * document: the reader of each key in route_params.ts reads exactly it.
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

/** What a host team reads of a route: the screen it opens and the parameters its builder reads. */
export interface RouteDescription {
  screen: string;
  params: readonly RouteParamSpec[];
}

/**
 * Every route as the host-protocol document lists it; each builder reads exactly these keys. The
 * texts serve the document and the dev host, so they stay out of the module's own code.
 */
export const kRouteDescriptions: Record<RouteName, RouteDescription> = {
  home: { screen: "a transparent empty page", params: [] },
  settings: { screen: "设置, the settings list (signed in)", params: [] },
  login: { screen: "the login home: the sign-in methods and the agreement box", params: [] },
  loginPhone: {
    screen: "phone sign-in with an SMS code or a password",
    params: [kAcceptedAgreementParam],
  },
  edit_user_info: { screen: "个人资料, the signed-in user's profile", params: [] },
  modify_nickname: { screen: "昵称, the nickname editor", params: [] },
  modifyPersonalIntroduction: { screen: "个人简介, the introduction editor", params: [] },
  permissionSetting: { screen: "隐私设置, the permission states and switches", params: [] },
  profilePhoto: {
    screen: "the avatar, with 更换头像 when it may change",
    params: [kImageUrlParam, kCanChangeParam, kFromSourceParam],
  },
  permissionDetail: { screen: "one permission's explanation", params: [kPermissionTypeParam] },
  about: { screen: "关于Lirela, the version, the agreements and the update prompt", params: [] },
  unregister: { screen: "帐号注销, the account deletion notice", params: [] },
  accountSafe: { screen: "帐号与安全, the account and safety page", params: [] },
  unregisterConfirm: {
    screen: "验证帐号, the verification before the account is deleted",
    params: [],
  },
  registerSetUserInfoPage: {
    screen: "the new account's profile setup (avatar, nickname, sex)",
    params: [],
  },
  clipboardPage: { screen: "剪贴板设置, the clipboard switch", params: [] },
};
