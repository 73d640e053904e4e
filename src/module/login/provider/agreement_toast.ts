/**
 * What a sign-in that needs the agreement says while its box is not ticked. Only a tap shows it,
 * so it stays out of the first screen's code (the login home draws from `login_texts.ts`).
 */
export const kAgreementNotAcceptedToast = "请先勾选页面下方的“同意《用户协议》《隐私政策》”";
