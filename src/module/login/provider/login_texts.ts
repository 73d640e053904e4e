/** Texts the sign-in screens share. */
export const kAgreementNotAcceptedToast = "请先勾选页面下方的“同意《用户协议》《隐私政策》”";
