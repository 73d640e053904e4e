/**
 * The dev host's controls by key, each with the value it holds: what the panels set and what the
 * channels read when they answer the module. Journeys and the console set them through
 * `window.devHost.state` with these types, so a misspelt key or a wrong kind of value fails the
 * type check instead of silently setting a control nobody reads.
 */

/** The system permissions the host keeps (the wire's "permissionType" positions 0 to 5). */
export type PermissionName =
  "notification" | "photo" | "mobile" | "contact" | "camera" | "soundRecord";
/** 0 notDetermined, 1 enabled, 2 disabled, 3 unknown. */
export type PermissionStatus = 0 | 1 | 2 | 3;
/** The host's own switches the settings screens show. */
export type HostSettingName = "clipboard_setting" | "recommend_content";
/** The apps whose presence decides which external sign-ins the login home offers. */
export type InstallableApp = "wechat" | "quvia";

export type DevHostControls = {
  /** 0 not reachable, 1 mobile data, 2 Wi-Fi. */
  "network.status": 0 | 1 | 2;
  /** How long the host takes before it answers a network request. */
  "network.delayMs": number;
  /** How long every answer of the host waits (sign-ins, SMS, uploads, reads: a slow host). */
  "network.replyDelayMs": number;
  cacheSizeKB: number;
  /** The host holds back its cache-size answers until this goes off, as one slow to measure it. */
  cacheSizeHeld: boolean;
  updateAvailable: boolean;
  appVersion: string;
  /** The host's store refuses writes of its switches. */
  "setting.refuseWrites": boolean;
  "media.uploadFails": boolean;
  /** The picked picture's base64 text comes in 76-character lines, as the host's encoder writes it. */
  "media.wrapBase64": boolean;
  /** The player state the host reports (0 to 5). */
  "player.status": number;
  /**
   * The last account the dev service had when "Forget the accounts so far" was pressed: the
   * sign-in sheets offer only accounts made after it (the service is shared by every page it
   * serves and keeps every account while it runs).
   */
  "login.accountsAfter": string;
  /** The service address the host hands the module. */
  "appIdentity.schemeHost": string;
  /** The host answers the keystore channel with "data": true (else false: the module seals). */
  "secureStorage.offered": boolean;
  /** Every keystore question fails with an error. */
  "secureStorage.fails": boolean;
  /** Keystore questions wait until this goes off (a store that answers late). */
  "secureStorage.held": boolean;
  /** How often the keystore was wiped (its panel redraws on each). */
  "secureStorage.wipes": number;
} & { [K in `permission.${PermissionName}`]: PermissionStatus } & {
  [K in `setting.${HostSettingName}`]: "0" | "1";
} & {
  [K in `login.installed.${InstallableApp}`]: boolean;
};

export type ControlKey = keyof DevHostControls;

/** Some controls with their values, as a journey starts the dev host with them. */
export type ControlValues = Partial<DevHostControls>;
