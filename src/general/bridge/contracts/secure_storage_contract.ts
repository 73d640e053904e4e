import type { ChannelContract } from "../contract";
import { kSecureStorageChannel } from "../channel_names";
import { codeData, kDone } from "./reply_shapes";

const key = {
  kind: "text",
  note: 'the name a value is kept under: "userToken." followed by the user\'s id',
  sample: "userToken.conformance",
} as const;

// The token is read on the way to the first screen's user: a store that does not answer within
// this ends as a lost token, never as a wait.
const kSecretReplyMs = 3000;

const DONE_SHAPE = { map: { code: "int" } } as const;

/**
 * Values the host keeps in the platform's keystore for the module (the service token): the
 * module's own storage then holds a marker in their place. A host without such a store answers
 * `notImplemented` (or "data": false to the first question), and the module seals the token
 * itself as before. Replies never carry a value back except `getSecret`'s.
 */
export const secureStorageContract = {
  channel: kSecureStorageChannel,
  direction: "module→host",
  summary:
    "A keystore kept by the host (Keychain, Android Keystore): set, get and delete of a text value under a key.",
  methods: [
    {
      method: "isSecureStorageAvailable",
      args: "none",
      reply:
        '{"code": 0, "data": true} when the host keeps values for the module; "data": false (or notImplemented) and the module keeps its token sealed in its own storage, moving any value it had here back',
      replyShape: codeData("bool"),
      canonical: { code: 0, data: false },
      timeoutMs: kSecretReplyMs,
      caller: "the first read or write of the signed-in user's token in a launch",
    },
    {
      method: "setSecret",
      args: {
        key,
        value: {
          kind: "text",
          note: "the value itself: never written to a log, never sent back in a reply",
          sample: "conformance-secret",
        },
      },
      reply:
        '{"code": 0} once the value is stored (it replaces one under the same key); any other code, an error or no reply within 3 s fails the write',
      replyShape: DONE_SHAPE,
      canonical: kDone,
      effect: "stores a value in the host's keystore",
      timeoutMs: kSecretReplyMs,
      caller: "a sign-in, a profile save, and moving a sealed token into the host's store",
    },
    {
      method: "getSecret",
      args: { key },
      reply:
        '{"code": 0, "data": the value} or {"code": 0, "data": null} when nothing is stored under the key; any other code, an error or no reply within 3 s reads as a lost token (the user is signed out)',
      replyShape: codeData({ oneOf: ["text", "null"] }),
      canonical: { code: 0, data: null },
      timeoutMs: kSecretReplyMs,
      caller: "reading the signed-in user",
    },
    {
      method: "deleteSecret",
      args: { key },
      reply: '{"code": 0} once nothing is stored under the key (also when nothing was)',
      replyShape: DONE_SHAPE,
      canonical: kDone,
      effect: "removes a value from the host's keystore",
      timeoutMs: kSecretReplyMs,
      caller: "logout, account deletion, a sign-out by the host, moving a token back to sealing",
    },
  ],
} as const satisfies ChannelContract;

export { kSecureStorageChannel };
