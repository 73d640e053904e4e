/**
 * Texts the two phone sign-in tabs share. They stand apart from login_texts.ts, which the login
 * home ships with, since only the phone sign-in's own code shows them.
 */
export const kEnterPhoneHint = "请输入手机号码";
export const kWrongPhoneToast = "请输入正确的手机号码";
