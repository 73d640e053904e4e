import { Platform } from "../../util/platform";
import { onSingleInstanceReset } from "../../util/single_instance_reset";

/**
 * Build settings, read once. Each has a default so a plain build works; a host team overrides
 * them with VITE_* variables at build time (see README).
 */
export const BuildConfig = {
  /** The user service's base address (scheme, host and a trailing "/"). */
  serviceBaseUrl: import.meta.env.VITE_SERVICE_BASE_URL ?? "https://api.lirela.com/",
  /** The app-identity channel: the host app's package identifier. */
  appIdentityChannel: import.meta.env.VITE_APP_IDENTITY_CHANNEL ?? "com.lirela.app",
  /** Host of the H5 pages (agreements, policies). */
  h5Host: import.meta.env.VITE_H5_HOST ?? "https://h5.lirela.com",
  /** Host of the activity H5 pages. */
  activityH5Host: import.meta.env.VITE_ACTIVITY_H5_HOST ?? "https://activity.lirela.com",
  /** Host of the account web pages (account cancellation). */
  accountWebHost: import.meta.env.VITE_ACCOUNT_WEB_HOST ?? "https://account.lirela.com",
} as const;

let appId: number | undefined;
onSingleInstanceReset(() => (appId = undefined));

/**
 * The module's application identifier: 3305 on Android, 3303 everywhere else. Fixed for the
 * process once first asked.
 */
export function kAppID(): number {
  appId ??= Platform.isAndroid() ? 3305 : 3303;
  return appId;
}
