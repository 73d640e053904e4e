import { h, type ComponentChild, type ComponentType } from "preact";
import type { JsonMap } from "../base/model/model_helper";
import {
  kAboutTitle,
  kAccountSafeTitle,
  kClipboardTitle,
  kEditUserInfoTitle,
  kIntroductionTitle,
  kLoginPhoneTitle,
  kNicknameTitle,
  kPermissionSettingTitle,
  kSettingsTitle,
  kUnregisterConfirmTitle,
  kUnregisterTitle,
} from "../general/const/texts";
import {
  kAcceptedAgreementParam,
  kCanChangeParam,
  kFromSourceParam,
  kImageUrlParam,
  kPermissionTypeParam,
  type RouteParam,
} from "./route_params";

type Params = Readonly<Record<string, RouteParam<unknown>>>;
/** The props a page gets: each declared parameter, read and converted, under its prop name. */
export type ParamValues<P extends Params> = { [K in keyof P]: ReturnType<P[K]["read"]> };

/** Everything known of one route; the register, the documents and the dev host all read it. */
export interface RouteDeclaration<M = unknown, P extends Params = Params> {
  /**
   * The title of its title bar, which its loading shell shows too; absent for a page drawn
   * without one, "" for a page whose title depends on what it shows.
   */
  title?: string;
  /** The parameters its page reads, under the prop names the page takes them by (none if absent). */
  params?: P;
  /** The screens it leads to: their code loads once it is up and the loop is idle. */
  next?: readonly string[];
  /**
   * Loads the screen's code on first use (each screen is its own chunk). "eager" marks a screen
   * that ships with the module, so it draws in the frame it is pushed in.
   */
  load: (() => Promise<M>) | "eager";
  /** The page component in the screen's code. */
  page: (module: M) => ComponentType<ParamValues<P>>;
}

function route<M, P extends Params>(declaration: RouteDeclaration<M, P>): RouteDeclaration<M, P> {
  return declaration;
}

/**
 * The route table: every page a host can open, under the "cantorix://" prefix, in registration
 * order. Adding a route is one entry here, its line in `kRouteDocs` below, and its screen folder.
 * The entries are marked pure so that a build that reads only `kRouteDocs` (the dev host's)
 * leaves the screens' code out.
 */
export const kRoutes = {
  home: /* @__PURE__ */ route({
    next: ["settings", "edit_user_info"],
    load: "eager",
    page: (m: typeof import("../module/home/home_page")) => m.HomePage,
  }),
  settings: /* @__PURE__ */ route({
    title: kSettingsTitle,
    next: ["edit_user_info", "about", "accountSafe", "permissionSetting", "clipboardPage"],
    load: () => import("../module/settings/settings_page"),
    page: (m) => m.SettingsPage,
  }),
  // The login home is the screen the host opens first for a signed-out user: it ships with the
  // module so it draws without a fetch. Every other screen loads on first use.
  login: /* @__PURE__ */ route({
    next: ["loginPhone", "registerSetUserInfoPage"],
    load: "eager",
    page: (m: typeof import("../module/login/login_home_page")) => m.LoginHomePage,
  }),
  loginPhone: /* @__PURE__ */ route({
    title: kLoginPhoneTitle,
    params: { acceptedAgreement: kAcceptedAgreementParam },
    next: ["registerSetUserInfoPage"],
    load: () => import("../module/login/login_phone_page"),
    page: (m) => m.LoginPhonePage,
  }),
  edit_user_info: /* @__PURE__ */ route({
    title: kEditUserInfoTitle,
    next: ["modify_nickname", "modifyPersonalIntroduction", "profilePhoto"],
    load: () => import("../module/user_info/edit_user_info_page"),
    page: (m) => m.EditUserInfoPage,
  }),
  modify_nickname: /* @__PURE__ */ route({
    title: kNicknameTitle,
    load: () => import("../module/nickname/modify_nick_name_page"),
    page: (m) => m.ModifyNickNamePage,
  }),
  modifyPersonalIntroduction: /* @__PURE__ */ route({
    title: kIntroductionTitle,
    load: () => import("../module/introduction/personal_introduction_page"),
    page: (m) => m.PersonalIntroductionPage,
  }),
  permissionSetting: /* @__PURE__ */ route({
    title: kPermissionSettingTitle,
    next: ["permissionDetail"],
    load: () => import("../module/permission_setting/permission_setting_page"),
    page: (m) => m.PermissionSettingPage,
  }),
  profilePhoto: /* @__PURE__ */ route({
    params: { imageUrl: kImageUrlParam, canChange: kCanChangeParam, fromSource: kFromSourceParam },
    load: () => import("../module/profile_photo/profile_photo_page"),
    page: (m) => m.ProfilePhotoPage,
  }),
  permissionDetail: /* @__PURE__ */ route({
    title: "",
    params: { type: kPermissionTypeParam },
    load: () => import("../module/permission_setting/permission_detail_page"),
    page: (m) => m.PermissionDetailPage,
  }),
  about: /* @__PURE__ */ route({
    title: kAboutTitle,
    load: () => import("../module/about/about_page"),
    page: (m) => m.AboutPage,
  }),
  unregister: /* @__PURE__ */ route({
    title: kUnregisterTitle,
    next: ["unregisterConfirm"],
    load: () => import("../module/unregister/unregister_page"),
    page: (m) => m.UnregisterPage,
  }),
  accountSafe: /* @__PURE__ */ route({
    title: kAccountSafeTitle,
    load: () => import("../module/account_safe/account_safe_page"),
    page: (m) => m.AccountSafePage,
  }),
  unregisterConfirm: /* @__PURE__ */ route({
    title: kUnregisterConfirmTitle,
    load: () => import("../module/unregister/unregister_confirm_page"),
    page: (m) => m.UnregisterConfirmPage,
  }),
  registerSetUserInfoPage: /* @__PURE__ */ route({
    title: "",
    load: () => import("../module/register_set_user_info/register_set_user_info_page"),
    page: (m) => m.RegisterSetUserInfoPage,
  }),
  clipboardPage: /* @__PURE__ */ route({
    title: kClipboardTitle,
    load: () => import("../module/clipboard/clipboard_page"),
    page: (m) => m.ClipboardPage,
  }),
};

export type RouteName = keyof typeof kRoutes;

/** The route names, in registration order. */
export const kRouteNames = /* @__PURE__ */ Object.keys(kRoutes) as RouteName[];

/**
 * A plain avatar the profile picture page can show without a network (a data: image the module
 * accepts): a 90×90 square of #3a7, as an SVG written out percent-encoded.
 */
export const kSampleAvatar =
  "data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%20width%3D%2290%22%20height%3D%2290%22%3E%3Crect%20width%3D%2290%22%20height%3D%2290%22%20fill%3D%22%233a7%22%2F%3E%3C%2Fsvg%3E";

/** What a route is, for people: host teams reading the protocol document, and the dev host. */
export interface RouteDoc {
  /** What the page shows. */
  screen: string;
  /** The parameters a host would send, which the dev host's route picker starts from. */
  example?: Readonly<Record<string, boolean | number | string>>;
}

/**
 * Each route's entry above, told for people. It stands apart from the declarations so that the
 * module's own code, which never shows these texts, does not carry them.
 */
export const kRouteDocs: Readonly<Record<RouteName, RouteDoc>> = {
  home: { screen: "a transparent empty page" },
  settings: { screen: "设置, the settings list (signed in)" },
  login: { screen: "the login home: the sign-in methods and the agreement box" },
  loginPhone: {
    screen: "phone sign-in with an SMS code or a password",
    example: { acceptedAgreement: false },
  },
  edit_user_info: { screen: "个人资料, the signed-in user's profile" },
  modify_nickname: { screen: "昵称, the nickname editor" },
  modifyPersonalIntroduction: { screen: "个人简介, the introduction editor" },
  permissionSetting: { screen: "隐私设置, the permission states and switches" },
  profilePhoto: {
    screen: "the avatar, with 更换头像 when it may change",
    example: { imageUrl: kSampleAvatar, canChange: 1 },
  },
  permissionDetail: { screen: "one permission's explanation", example: { type: 1 } },
  about: { screen: "关于Lirela, the version, the agreements and the update prompt" },
  unregister: { screen: "帐号注销, the account deletion notice" },
  accountSafe: { screen: "帐号与安全, the account and safety page" },
  unregisterConfirm: { screen: "验证帐号, the verification before the account is deleted" },
  registerSetUserInfoPage: { screen: "the new account's profile setup (avatar, nickname, sex)" },
  clipboardPage: { screen: "剪贴板设置, the clipboard switch" },
};

/** The route's declaration, typed loosely enough to walk the table. */
export function routeDeclaration(name: RouteName): RouteDeclaration<unknown, Params> {
  return kRoutes[name] as unknown as RouteDeclaration<unknown, Params>;
}

/** Reads and converts every declared parameter (a value that cannot be converted throws). */
export function readRouteParams(name: RouteName, params: JsonMap): Record<string, unknown> {
  const props: Record<string, unknown> = {};
  for (const [prop, param] of Object.entries(routeDeclaration(name).params ?? {}))
    props[prop] = param.read(params);
  return props;
}

/** Builds the route's page from its loaded code and its read parameters. */
export function renderRoute(
  name: RouteName,
  module: unknown,
  props: Record<string, unknown>,
): ComponentChild {
  return h(routeDeclaration(name).page(module) as ComponentType<Record<string, unknown>>, props);
}
