import type { StandardValue } from "../src/general/bridge/codec";

/** A plain avatar the profile picture page can show without a network (a data: image the module accepts). */
export const kSampleAvatar =
  "data:image/svg+xml," +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90"><rect width="90" height="90" fill="#3a7"/></svg>',
  );

export interface DevHostRoute {
  /** The bare route name the host opens (the module registers it under "cantorix://"). */
  name: string;
  /** What a person sees there, for the route picker. */
  about: string;
  /** The parameters the page is opened with unless someone types others. */
  params: Record<string, StandardValue>;
}

/**
 * Every route the module registers, in its own registration order, with the parameters a host
 * would pass. The dev host's route picker, its first page and the journeys' screen catalogue all
 * read this one table; a unit test holds it to the module's route register, so a route added
 * there fails the test until it is listed here.
 */
export const kDevHostRoutes: readonly DevHostRoute[] = [
  { name: "home", about: "transparent page the host draws under", params: {} },
  { name: "settings", about: "settings list", params: {} },
  { name: "login", about: "login home: the sign-in methods", params: {} },
  {
    name: "loginPhone",
    about: "phone sign-in: SMS code or password",
    params: { acceptedAgreement: false },
  },
  { name: "edit_user_info", about: "profile editor", params: {} },
  { name: "modify_nickname", about: "nickname editor", params: {} },
  { name: "modifyPersonalIntroduction", about: "introduction editor", params: {} },
  { name: "permissionSetting", about: "system permissions", params: {} },
  {
    name: "profilePhoto",
    about: "profile picture",
    params: { imageUrl: kSampleAvatar, canChange: 1 },
  },
  { name: "permissionDetail", about: "one permission explained (type 0-5)", params: { type: 1 } },
  { name: "about", about: "about the app, version and update", params: {} },
  { name: "unregister", about: "account deletion: the notice", params: {} },
  { name: "accountSafe", about: "account security", params: {} },
  { name: "unregisterConfirm", about: "account deletion: confirmation", params: {} },
  { name: "registerSetUserInfoPage", about: "profile setup after a first sign-in", params: {} },
  { name: "clipboardPage", about: "clipboard permission", params: {} },
];

/** The page a newcomer sees first: what the host shows a signed-out user. */
export const kFirstRoute = "login";

/** The table's entry for `name`, or none for a name the module does not register. */
export function devHostRoute(name: string): DevHostRoute | undefined {
  return kDevHostRoutes.find((r) => r.name === name);
}
