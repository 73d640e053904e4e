/** Texts the sign-in screens share. */
export const kAgreementNotAcceptedToast = "请先勾选页面下方的“同意《用户协议》《隐私政策》”";
export const kLoginMethodsLabel = "登录方式";
export const kAutoCreateAccountHint = "未注册手机将为您自动创建帐号";
