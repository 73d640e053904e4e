import type { ChannelContract } from "../contract";
import { kAppIdentityChannel } from "../channel_names";

/** The host asks the module about the user and tells it of sign-out, deletion, network and address changes. */
export const appIdentityContract = {
  channel: kAppIdentityChannel,
  direction: "host→module",
  summary:
    "The host's questions about the signed-in user and its news for the module (network status, service address, sign-out, account deletion, an updated user, named events). Answered only after the app root has started; before that the module answers notImplemented. A missing or wrong argument fails the call with the code badArgs; an unknown method answers null.",
  methods: [
    {
      method: "isLogined",
      args: "none",
      reply: "true when a user is signed in, else false",
      replyShape: "bool",
      canonical: false,
      caller: "the host, any time",
    },
    {
      method: "networkStatusChanged",
      args: {
        status: { kind: "int", range: [0, 2], note: "0 not reachable, 1 mobile data, 2 Wi-Fi" },
      },
      reply: "true; badArgs for a status that is not an integer 0 to 2 (the stored status stays)",
      replyShape: "bool",
      canonical: true,
      caller: "the host, at every change of reachability",
    },
    {
      method: "getUserInfo",
      args: "none",
      reply:
        "the signed-in user's map form (as in VantorUserInfoChanged), or null when nobody is signed in",
      replyShape: { oneOf: ["map", "null"] },
      canonical: null,
      caller: "the host, any time",
    },
    {
      method: "schemeHostChanged",
      args: {
        schemeHost: { kind: "text", note: 'the service\'s new base address, ending in "/"' },
      },
      reply:
        "true; badArgs, keeping the address it had, for anything but an https address (plain http only to a loopback host) without user, query, fragment, whitespace or port 0; without a value the module has no base address until the next one arrives",
      replyShape: "bool",
      canonical: true,
      caller: "the host, when the service address changes",
    },
    {
      method: "userUnregisterSuccessWithParams",
      args: {
        shouldJump: {
          kind: "intText",
          note: "1 or more: the module asks the host to log out (a number or digit text)",
        },
      },
      reply:
        "true once the last and the current user are forgotten; badArgs without shouldJump (after forgetting them)",
      replyShape: "bool",
      canonical: true,
      caller: "the host, after the account was deleted",
    },
    {
      method: "sendEvent",
      args: {
        name: { kind: "text", note: "the bus event's name" },
        arguments: {
          kind: "map",
          nullable: true,
          note: "published unchanged to the event's receivers",
        },
      },
      reply: "true; badArgs without a name or with arguments that are not a map",
      replyShape: "bool",
      canonical: true,
      caller: "the host, to reach the module's broadcast bus",
    },
    {
      method: "userLogout",
      args: {
        clearLastLoginType: {
          kind: "intText",
          note: "1 or more: forget the last sign-in method too (a number or digit text)",
        },
      },
      reply: "true once signed out; badArgs without clearLastLoginType (nothing is forgotten)",
      replyShape: "bool",
      canonical: true,
      caller: "the host, when the user signed out natively",
    },
    {
      method: "updateUserInfo",
      args: { userInfo: { kind: "map", note: "the user record (service or module map form)" } },
      reply:
        'true once it is the stored current user; badArgs, storing nothing, when it is not a map, has no "userid" or "token" text, or a text holds half of a character (a lone surrogate)',
      replyShape: "bool",
      canonical: true,
      caller: "the host, when it changed the user",
    },
  ],
} as const satisfies ChannelContract;

/**
 * Passes on the same constant that the contract above uses as its channel, so code that takes both
 * from here cannot pair the contract with another channel's name. The contract does not depend on
 * this line, as it reads the import directly; removing it would break only code that imports the
 * name from here. A changed channel name belongs in channel_names, where both uses pick it up.
 */
export { kAppIdentityChannel };
