// The user-visible texts that more than one file shows, each written once. A text that only one
// file shows stays in that file.

/** Screen titles: each route declares its own, and the rows that open those screens show them. */
export const kSettingsTitle = "设置";
export const kLoginPhoneTitle = "手机登录";
export const kEditUserInfoTitle = "个人资料";
export const kNicknameTitle = "昵称";
export const kIntroductionTitle = "个人简介";
export const kPermissionSettingTitle = "隐私设置";
export const kAboutTitle = "关于Lirela";
export const kUnregisterTitle = "帐号注销";
export const kAccountSafeTitle = "帐号与安全";
export const kUnregisterConfirmTitle = "验证帐号";
export const kClipboardTitle = "剪贴板设置";

/** A back control, as assistive technology names it. */
export const kBackLabel = "返回";
