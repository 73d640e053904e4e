/*
 * Describes the sign-in traffic as data, with the argument and reply descriptions that several
 * methods share held in constants above the contract. A sign-in by any route answers with the same
 * result map, so one reader can serve them all, and loginSuccess then carries the finished user
 * back to the host. The account-deletion checks use the separate AuthInfo calls, which return
 * identifiers instead of a sign-in result.
 */
import type { ArgSpec, ChannelContract } from "../contract";
import { kLoginChannel } from "../channel_names";
import { codeData, codeDataOrError, kForwardedReply } from "./reply_shapes";

/**
 * The key is sent with null, not left out. Methods with real arguments spread it in after them, so
 * passwordLogin sends phone, password and "params": null. loginSuccess does not use it, because
 * there "params" holds a map.
 */
const params = { params: { kind: "null", note: "always null" } } as const satisfies Record<
  string,
  ArgSpec
>;
/**
 * Text for readers, paired with SIGN_IN_SHAPE below; change the two together.
 */
const SIGN_IN_REPLY =
  '{"code": 0, "data": sign-in result map ("userid", "token", "loginType", profile fields)} or {"code": ≠0, "errorMsg": text}';
/**
 * Expands to {map: {code: "int", "data?": "map", "errorMsg?": "text"}}. Both parts are optional
 * because success brings one and failure the other; the shape itself does not tie either to the
 * code.
 */
const SIGN_IN_SHAPE = codeDataOrError("map");
const AUTH_INFO_REPLY =
  '{"code": 0, "data": {"thirdPartyId": text, "userid": text}} or {"code": ≠0, "errorMsg": text}';
/**
 * Once "data" is present, both identifiers in it are required, since neither key carries the "?"
 * mark.
 */
const AUTH_INFO_SHAPE = codeDataOrError({ map: { thirdPartyId: "text", userid: "text" } });
/**
 * Has no "errorMsg?" entry, unlike the shapes above: these checks describe only a code and a truth
 * value.
 */
const INSTALLED_SHAPE = codeData("bool");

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
      caller: "login home",
    },
    {
      method: "isQuviaInstalled",
      args: params,
      reply: '{"code": 0, "data": true} when the Quvia app is installed',
      replyShape: INSTALLED_SHAPE,
      caller: "login home",
    },
    {
      method: "weChatAuthLogin",
      args: params,
      reply: SIGN_IN_REPLY,
      replyShape: SIGN_IN_SHAPE,
      caller: "login home",
    },
    {
      method: "quviaAuthLogin",
      args: params,
      reply: SIGN_IN_REPLY,
      replyShape: SIGN_IN_SHAPE,
      caller: "login home",
    },
    {
      method: "appleIdAuthLogin",
      args: params,
      reply: SIGN_IN_REPLY,
      replyShape: SIGN_IN_SHAPE,
      caller: "login home (iOS)",
    },
    {
      method: "wechatAuthInfo",
      args: params,
      reply: AUTH_INFO_REPLY,
      replyShape: AUTH_INFO_SHAPE,
      caller: "account deletion (verification)",
    },
    {
      method: "quviaAuthInfo",
      args: params,
      reply: AUTH_INFO_REPLY,
      replyShape: AUTH_INFO_SHAPE,
      caller: "account deletion (verification)",
    },
    {
      method: "appleIdAuthInfo",
      args: params,
      reply: AUTH_INFO_REPLY,
      replyShape: AUTH_INFO_SHAPE,
      caller: "account deletion (verification)",
    },
    {
      method: "sendPhoneLoginSMSCode",
      args: { phone: { kind: "text" }, ...params },
      reply: '{"code": 0} when the SMS code was sent, else {"code": ≠0, "errorMsg": text}',
      replyShape: { map: { code: "int", "errorMsg?": "text" } },
      caller: "phone login",
    },
    {
      method: "phoneLogin",
      args: {
        phone: { kind: "text" },
        verifyCode: { kind: "text", note: "the SMS code" },
        ...params,
      },
      reply: SIGN_IN_REPLY,
      replyShape: SIGN_IN_SHAPE,
      caller: "phone login",
    },
    {
      method: "passwordLogin",
      args: { phone: { kind: "text" }, password: { kind: "text" }, ...params },
      reply: SIGN_IN_REPLY,
      replyShape: SIGN_IN_SHAPE,
      caller: "password login",
    },
    {
      method: "logout",
      args: params,
      reply: "not read",
      replyShape: kForwardedReply,
      unread: true,
      caller: "settings page, account deletion",
    },
    {
      method: "loginSuccess",
      args: {
        params: {
          kind: "map",
          note: '{"user": the signed-in user\'s map form, "jumpToMainTab": truth value}',
        },
      },
      reply: "not read",
      replyShape: kForwardedReply,
      unread: true,
      caller: "the user store, at the end of every sign-in",
    },
  ],
} as const satisfies ChannelContract;

/**
 * Makes the channel name available beside its contract, from the same constant.
 */
export { kLoginChannel };
