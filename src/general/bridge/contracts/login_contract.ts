import type { ArgSpec, ChannelContract } from "../contract";
import { kLoginChannel } from "../channel_names";
import { codeData, codeDataOrError, kDone, kForwardedReply } from "./reply_shapes";

const params = { params: { kind: "null", value: null } } as const satisfies Record<string, ArgSpec>;
const SIGN_IN_REPLY =
  '{"code": 0, "data": sign-in result map ("userid", "token", "loginType", profile fields)} or {"code": ≠0, "errorMsg": text}';
const SIGN_IN_SHAPE = codeDataOrError("map");
const AUTH_INFO_REPLY =
  '{"code": 0, "data": {"thirdPartyId": text, "userid": text}} or {"code": ≠0, "errorMsg": text}';
const AUTH_INFO_SHAPE = codeDataOrError({ map: { thirdPartyId: "text", userid: "text" } });
const INSTALLED_SHAPE = codeData("bool");
const INSTALLED = { code: 0, data: true } as const;
const AUTH_INFO = {
  code: 0,
  data: { thirdPartyId: "conformance-open-id", userid: "10001" },
} as const;
const phone = { kind: "text", sample: "13800000000" } as const;

/** A sign-in that succeeded, with the login type of its method. */
function signedIn(loginType: number) {
  return { code: 0, data: { userid: "10001", token: "conformance-token", loginType } } as const;
}

/** Sign-in with external accounts and by phone, the SMS code, logout, the finished sign-in. */
export const loginContract = {
  channel: kLoginChannel,
  direction: "module→host",
  summary:
    "Sign-in with WeChat, Quvia and Apple ID, phone sign-in (SMS code or password), logout, and the report of a finished sign-in.",
  methods: [
    {
      method: "isWechatInstalled",
      args: params,
      reply: '{"code": 0, "data": true} when the WeChat app is installed',
      replyShape: INSTALLED_SHAPE,
      canonical: INSTALLED,
      platforms: ["ios"],
      caller: "login home",
    },
    {
      method: "isQuviaInstalled",
      args: params,
      reply: '{"code": 0, "data": true} when the Quvia app is installed',
      replyShape: INSTALLED_SHAPE,
      canonical: INSTALLED,
      platforms: ["ios"],
      caller: "login home",
    },
    {
      method: "weChatAuthLogin",
      args: params,
      reply: SIGN_IN_REPLY,
      replyShape: SIGN_IN_SHAPE,
      canonical: signedIn(3),
      effect: "signs in with WeChat",
      caller: "login home",
    },
    {
      method: "quviaAuthLogin",
      args: params,
      reply: SIGN_IN_REPLY,
      replyShape: SIGN_IN_SHAPE,
      canonical: signedIn(5),
      effect: "signs in with Quvia",
      platforms: ["ios"],
      caller: "login home",
    },
    {
      method: "appleIdAuthLogin",
      args: params,
      reply: SIGN_IN_REPLY,
      replyShape: SIGN_IN_SHAPE,
      canonical: signedIn(6),
      effect: "signs in with Apple ID",
      platforms: ["ios"],
      caller: "login home (iOS)",
    },
    {
      method: "wechatAuthInfo",
      args: params,
      reply: AUTH_INFO_REPLY,
      replyShape: AUTH_INFO_SHAPE,
      canonical: AUTH_INFO,
      effect: "asks WeChat for the account",
      caller: "account deletion (verification)",
    },
    {
      method: "quviaAuthInfo",
      args: params,
      reply: AUTH_INFO_REPLY,
      replyShape: AUTH_INFO_SHAPE,
      canonical: AUTH_INFO,
      effect: "asks Quvia for the account",
      caller: "account deletion (verification)",
    },
    {
      method: "appleIdAuthInfo",
      args: params,
      reply: AUTH_INFO_REPLY,
      replyShape: AUTH_INFO_SHAPE,
      canonical: AUTH_INFO,
      effect: "asks Apple ID for the account",
      caller: "account deletion (verification)",
    },
    {
      method: "sendPhoneLoginSMSCode",
      args: { phone, ...params },
      reply: '{"code": 0} when the SMS code was sent, else {"code": ≠0, "errorMsg": text}',
      replyShape: { map: { code: "int", "errorMsg?": "text" } },
      canonical: kDone,
      effect: "sends an SMS code",
      caller: "phone login",
    },
    {
      method: "phoneLogin",
      args: {
        phone,
        verifyCode: { kind: "text", note: "the SMS code", sample: "000000" },
        ...params,
      },
      reply: SIGN_IN_REPLY,
      replyShape: SIGN_IN_SHAPE,
      canonical: signedIn(1),
      effect: "signs in by phone",
      caller: "phone login",
    },
    {
      method: "passwordLogin",
      args: { phone, password: { kind: "text", sample: "conformance" }, ...params },
      reply: SIGN_IN_REPLY,
      replyShape: SIGN_IN_SHAPE,
      canonical: signedIn(1),
      effect: "signs in with a password",
      caller: "password login",
    },
    {
      method: "logout",
      args: params,
      reply: "not read",
      replyShape: kForwardedReply,
      unread: true,
      canonical: kDone,
      effect: "signs the user out",
      caller: "settings page, account deletion",
    },
    {
      method: "loginSuccess",
      args: {
        params: {
          kind: "map",
          note: '{"user": the signed-in user\'s map form, "jumpToMainTab": truth value}',
          sample: { user: { userid: "conformance", token: "" }, jumpToMainTab: false },
        },
      },
      reply: "not read",
      replyShape: kForwardedReply,
      unread: true,
      canonical: kDone,
      effect: "reports a finished sign-in",
      caller: "the user store, at the end of every sign-in",
    },
  ],
} as const satisfies ChannelContract;

/**
 * Makes the channel name available beside its contract, from the same constant.
 */
export { kLoginChannel };
