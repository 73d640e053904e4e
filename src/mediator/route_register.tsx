/*
 * Maps each route address to a builder that turns host parameters into a screen element. A lookup
 * in the table from `allRoutes` yields a builder; it converts its parameters first and then
 * returns either a page whose code is already here (home and login) or a LazyPage that is given a
 * load function, a shell and a render callback. The load functions are shared between opening a
 * screen and preloading it from the screens before it. The name list drives the types and the
 * table order, so a new route starts there.
 */
import type { PageBuilder } from "./router/container_router";
import { LazyPage, PreloadNext } from "./router/lazy_page";
import { PageShell } from "../components/page_shell";
import {
  readAcceptedAgreement,
  readCanChange,
  readFromSource,
  readImageUrl,
  readPermissionType,
} from "./route_params";
import { HomePage } from "../module/home/home_page";
import { LoginHomePage } from "../module/login/login_home_page";
import { loadLoginHomeTaps } from "../module/login/provider/tap_code";

export const kRouteScheme = "cantorix://";

/** The sixteen route names, in registration order. */
export const kRouteNames = [
  "home",
  "settings",
  "login",
  "loginPhone",
  "edit_user_info",
  "modify_nickname",
  "modifyPersonalIntroduction",
  "permissionSetting",
  "profilePhoto",
  "permissionDetail",
  "about",
  "unregister",
  "accountSafe",
  "unregisterConfirm",
  "registerSetUserInfoPage",
  "clipboardPage",
] as const;

/**
 * Derived from the list, so a name added there without an entry in `builders` fails type checking.
 */
export type RouteName = (typeof kRouteNames)[number];

/**
 * The code of each screen that loads on first use. The same loads serve the screen's own opening
 * and the idle preloading of the screens that lead to it.
 */
const screens = {
  // Each entry is a function so that its import starts when it is called, not when this table is
  // created. Repeated calls resolve to the same module, so a preload followed by an opening does
  // not evaluate the screen's code twice.
  settings: () => import("../module/settings/settings_page"),
  loginPhone: () => import("../module/login/login_phone_page"),
  editUserInfo: () => import("../module/user_info/edit_user_info_page"),
  nickname: () => import("../module/nickname/modify_nick_name_page"),
  introduction: () => import("../module/introduction/personal_introduction_page"),
  profilePhoto: () => import("../module/profile_photo/profile_photo_page"),
  registerSetUserInfo: () => import("../module/register_set_user_info/register_set_user_info_page"),
  permissionSetting: () => import("../module/permission_setting/permission_setting_page"),
  permissionDetail: () => import("../module/permission_setting/permission_detail_page"),
  about: () => import("../module/about/about_page"),
  unregister: () => import("../module/unregister/unregister_page"),
  accountSafe: () => import("../module/account_safe/account_safe_page"),
  unregisterConfirm: () => import("../module/unregister/unregister_confirm_page"),
  clipboard: () => import("../module/clipboard/clipboard_page"),
};

/** The screens a user is likely to open next from each screen: the rows and buttons it offers. */
const nextFrom = {
  home: [screens.settings, screens.editUserInfo],
  login: [screens.loginPhone, screens.registerSetUserInfo, loadLoginHomeTaps],
  loginPhone: [screens.registerSetUserInfo],
  settings: [
    screens.editUserInfo,
    screens.about,
    screens.accountSafe,
    screens.permissionSetting,
    screens.clipboard,
  ],
  editUserInfo: [screens.nickname, screens.introduction, screens.profilePhoto],
  permissionSetting: [screens.permissionDetail],
  unregister: [screens.unregisterConfirm],
};

/** Each route's builder: it reads and converts its parameters, then builds the screen. */
const builders: Record<RouteName, PageBuilder> = {
  // PreloadNext is placed beside the page here because home does not go through LazyPage, which
  // takes the same list as its `next` property.
  home: () => (
    <>
      <HomePage />
      <PreloadNext next={nextFrom.home} />
    </>
  ),
  // The shell needs nothing from the settings module, so its title is available before that code
  // has loaded.
  settings: () => (
    <LazyPage
      load={screens.settings}
      shell={<PageShell title="设置" />}
      next={nextFrom.settings}
      render={(m) => <m.SettingsPage />}
    />
  ),
  // The login home is the screen the host opens first for a signed-out user: it ships with the
  // module so it draws without a fetch. Every other screen loads on first use.
  login: () => (
    <>
      <LoginHomePage />
      <PreloadNext next={nextFrom.login} />
    </>
  ),
  loginPhone: (_n, params) => {
    // Read in the builder body and captured by the render callback, which gets just the loaded
    // module. This reader does not throw for an unusable value: "1" gives true, "yes" gives false.
    const accepted = readAcceptedAgreement(params);
    return (
      <LazyPage
        load={screens.loginPhone}
        shell={<PageShell title="手机登录" />}
        next={nextFrom.loginPhone}
        render={(m) => <m.LoginPhonePage acceptedAgreement={accepted} />}
      />
    );
  },
  edit_user_info: () => (
    <LazyPage
      load={screens.editUserInfo}
      shell={<PageShell title="个人资料" />}
      next={nextFrom.editUserInfo}
      render={(m) => <m.EditUserInfoPage />}
    />
  ),
  // No `next` is given, as `nextFrom` has no entry for this screen.
  modify_nickname: () => (
    <LazyPage
      load={screens.nickname}
      shell={<PageShell title="昵称" />}
      render={(m) => <m.ModifyNickNamePage />}
    />
  ),
  modifyPersonalIntroduction: () => (
    <LazyPage
      load={screens.introduction}
      shell={<PageShell title="个人简介" />}
      render={(m) => <m.PersonalIntroductionPage />}
    />
  ),
  profilePhoto: (_n, params) => {
    // This is the one of the three reads that can refuse its value, and it does so before a
    // LazyPage element exists. With { canChange: "0", fromSource: "2" } the page gets canChange
    // false, fromSource 2 and an undefined imageUrl.
    const canChange = readCanChange(params);
    const imageUrl = readImageUrl(params);
    const fromSource = readFromSource(params);
    return (
      <LazyPage
        load={screens.profilePhoto}
        shell={<PageShell />}
        render={(m) => (
          <m.ProfilePhotoPage imageUrl={imageUrl} canChange={canChange} fromSource={fromSource} />
        )}
      />
    );
  },
  registerSetUserInfoPage: () => (
    <LazyPage
      load={screens.registerSetUserInfo}
      shell={<PageShell title="" />}
      render={(m) => <m.RegisterSetUserInfoPage />}
    />
  ),
  permissionSetting: () => (
    <LazyPage
      load={screens.permissionSetting}
      shell={<PageShell title="隐私设置" />}
      next={nextFrom.permissionSetting}
      render={(m) => <m.PermissionSettingPage />}
    />
  ),
  permissionDetail: (_n, params) => {
    // Converting here makes a bad type throw RouteParamError out of the builder call itself;
    // inside the render callback it would surface after the screen's code had loaded. { type: "4"
    // } passes on 4, while {} throws.
    const type = readPermissionType(params);
    return (
      <LazyPage
        load={screens.permissionDetail}
        shell={<PageShell title="" />}
        render={(m) => <m.PermissionDetailPage type={type} />}
      />
    );
  },
  about: () => (
    <LazyPage
      load={screens.about}
      shell={<PageShell title="关于Lirela" />}
      render={(m) => <m.AboutPage />}
    />
  ),
  unregister: () => (
    <LazyPage
      load={screens.unregister}
      shell={<PageShell title="帐号注销" />}
      next={nextFrom.unregister}
      render={(m) => <m.UnregisterPage />}
    />
  ),
  accountSafe: () => (
    <LazyPage
      load={screens.accountSafe}
      shell={<PageShell title="帐号与安全" />}
      render={(m) => <m.AccountSafePage />}
    />
  ),
  unregisterConfirm: () => (
    <LazyPage
      load={screens.unregisterConfirm}
      shell={<PageShell title="验证帐号" />}
      render={(m) => <m.UnregisterConfirmPage />}
    />
  ),
  // The route name is what the host sends, while `screens.clipboard` is a key internal to this
  // module; the two can differ, and changing the route name changes the address.
  clipboardPage: () => (
    <LazyPage
      load={screens.clipboard}
      shell={<PageShell title="剪贴板设置" />}
      render={(m) => <m.ClipboardPage />}
    />
  ),
};

export const RouterRegister = {
  /** The route table under the "cantorix://" prefix, in table order. */
  allRoutes(): Map<string, PageBuilder> {
    const table = new Map<string, PageBuilder>();
    // Walks the name list rather than the keys of `builders`, whose order differs:
    // registerSetUserInfoPage follows profilePhoto there but comes fifteenth in the list. A Map
    // keeps insertion order, so the list decides the order callers see.
    for (const name of kRouteNames) table.set(name, builders[name]);
    const prefixed = new Map<string, PageBuilder>();
    for (const [name, builder] of table) prefixed.set(`${kRouteScheme}${name}`, builder);
    return prefixed;
  },
};
