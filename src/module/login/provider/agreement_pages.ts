import { BuildConfig } from "../../../general/const/config";
import { PageNavigationInvoker } from "../../../mediator/bridge/invoker/page_navigation_invoker";

const kUserAgreementPath = "/privacy/v-dc4473b0/index.html";
const kPrivacyPolicyPath = "/privacy/v-0c1512d0/index.html";

/** The user agreement on the H5 host of this build. */
function userAgreementUrl(): string {
  return `${BuildConfig.h5Host}${kUserAgreementPath}`;
}

/** The privacy policy on the H5 host of this build. */
function privacyPolicyUrl(): string {
  return `${BuildConfig.h5Host}${kPrivacyPolicyPath}`;
}

/** The two links of the agreement line, shared by the login home and the phone login tabs. */
export function openUserAgreement(): Promise<unknown> {
  return PageNavigationInvoker.shared.openH5Page(userAgreementUrl());
}

export function openPrivacyPolicy(): Promise<unknown> {
  return PageNavigationInvoker.shared.openH5Page(privacyPolicyUrl());
}
