/** Texts the sign-in screens share. */
export const kLoginMethodsLabel = "登录方式";
export const kAutoCreateAccountHint = "未注册手机将为您自动创建帐号";
