import { isJsonMap, textForm, type JsonMap } from "../../../base/model/model_helper";
import {
  QVError,
  kQVErrorDomainTypeServer,
  kQVErrorDomainTypeWrongBusinessKey,
} from "../../../base/model/qv_error";
import type { SBNetResponse } from "../../../base/model/sb_net_response";
import type { LoginType } from "../../../database/user/login_type";
import { UserDaoManager } from "../../../database/user/user_dao_manager";
import { UserInfo } from "../../../database/user/user_info";
import { Networker, clientRequestError } from "../../../general/bridge/network/networker";
import {
  buildRequestDescription,
  type RequestDescription,
  type RequestParts,
} from "../../../general/bridge/network/request_description";
import { kAppID } from "../../../general/const/config";
import { APM } from "../../../mediator/bridge/invoker/report/const/apm";
import { debugPrint } from "../../../util/debug_log";
import { ModifyUserResult } from "./modify_user_result";

export { ModifyUserResult };

/** Reads the signed-in user: the store, unless a test puts another reader in. */
export type CurrentUserReader = () => Promise<UserInfo | undefined>;

const sendCodeMessages: Record<number, string> = {
  3007: "错误code_type类型",
  3008: "phonenum为空",
  3009: "发送过于频繁",
  3010: "发送验证码失败，请稍后重试",
};

const verifyCodeMessages: Record<number, string> = {
  3011: "验证码已失效",
  3012: "验证码不正确",
};

/**
 * The token a request acts with. A request without one cannot act for anyone and is not sent: its
 * build fails, which the caller sees as a client error.
 */
function requireToken(call: string, token: string | undefined): string {
  if (!token) throw new Error(`${call}: there is no token to send`);
  return token;
}

/** The service code with which `unregisterUser` also counts as done. */
const kAlreadyUnregistered = 3005;

/**
 * What a user is shown for a failure that is no answer of the service: an exception of the
 * channel, the database engine, its worker or the module itself. Its name and text go to the
 * debug log, never to a toast.
 */
export const kPlainFailureText = "请稍后重试";

/**
 * Turns whatever a request failed with into a `QVError`: an exception (a channel failure
 * included) becomes -1 with the plain failure text (its own text goes to the debug log), a
 * `QVError` stays, a map (the host's "fail") is read as one. Anything else — a thrown text or
 * number — is -1 with its text form, so every caller still gets a `QVError` with something to show.
 */
export function toQVError(error: unknown): QVError {
  if (error instanceof Error) {
    debugPrint("account: an operation failed:", error);
    return new QVError({ errCode: -1, errMsg: kPlainFailureText });
  }
  if (error instanceof QVError) return error;
  if (isJsonMap(error)) return QVError.fromJson(error);
  return new QVError({ errCode: -1, errMsg: textForm(error) });
}

/** The service's "data" of an accepted request; it must be a map. */
function dataMap(call: string, envelope: SBNetResponse): JsonMap {
  if (!isJsonMap(envelope.data)) throw new Error(`${call}: the service's "data" is not a map`);
  return envelope.data;
}

interface Call<T> {
  build(): Promise<RequestParts>;
  accepted(envelope: SBNetResponse): T;
  messages?: Record<number, string>;
  /** A business error that still counts as success. */
  alsoAccepted?(envelope: SBNetResponse): T | undefined;
}

async function run<T>(call: Call<T>): Promise<T> {
  let request: RequestDescription;
  try {
    request = buildRequestDescription(await call.build());
  } catch {
    throw clientRequestError();
  }
  try {
    const envelope = await Networker.request(request);
    if (!envelope) {
      throw new QVError({
        errCode: 1,
        errMsg: "返回数据为空",
        errorDomain: kQVErrorDomainTypeServer,
      });
    }
    if (envelope.status === 1) return call.accepted(envelope);
    const accepted = call.alsoAccepted?.(envelope);
    if (accepted !== undefined) return accepted;
    const code = envelope.errcode;
    throw new QVError({
      errCode: code,
      errMsg: (code !== undefined ? call.messages?.[code] : undefined) ?? envelope.error,
      errorDomain: kQVErrorDomainTypeWrongBusinessKey,
    });
  } catch (e) {
    throw toQVError(e);
  }
}

/**
 * The module's client of the user service: five calls, each a request description sent through
 * the host, each answering a value or failing with a `QVError` whose message a screen can show.
 */
export class UserInfoHTTPDao {
  private static readCurrentUser: CurrentUserReader = () => new UserDaoManager().currentUser;

  private constructor() {}

  /** Replaces where the signed-in user is read from (tests). */
  static useCurrentUserReader(reader: CurrentUserReader): void {
    UserInfoHTTPDao.readCurrentUser = reader;
  }

  /** "userid", "appid" and "token" of the signed-in user; fails when nobody is signed in. */
  private static async identity(): Promise<JsonMap> {
    const user = await UserInfoHTTPDao.readCurrentUser();
    if (!user) throw new Error("UserInfoHTTPDao: nobody is signed in");
    const token = requireToken("UserInfoHTTPDao", user.token);
    return { userid: user.userId ?? null, appid: kAppID(), token };
  }

  /** The profile of a freshly signed-in account, carrying the id, token and method it was asked with. */
  static getUserInfo(
    loginType: LoginType,
    token: string | undefined,
    userId: string | undefined,
  ): Promise<UserInfo> {
    return run({
      build: async () => ({
        url: "v1/user/get_user_info",
        method: 0,
        urlParams: {
          userid: userId ?? null,
          appid: kAppID(),
          token: requireToken("getUserInfo", token),
          login_type: loginType as number,
          oauth_type: loginType as number,
        },
        bodyParams: {},
        apmData: APM.id_110139.toJson(),
      }),
      accepted: (envelope) => {
        const data = { ...dataMap("getUserInfo", envelope) };
        data.userid = userId ?? null;
        data.token = token ?? null;
        data.oauth_type = loginType as number;
        return UserInfo.fromJson(data)!;
      },
    });
  }

  /** Saves the profile fields of `userInfo`, identified by its own id and token. */
  static modifyUserInfo(userInfo: UserInfo): Promise<ModifyUserResult> {
    return run({
      build: async () => ({
        url: "v1/user/save_user_info",
        method: 1,
        urlParams: {
          userid: userInfo.userId ?? null,
          token: requireToken("modifyUserInfo", userInfo.token),
          login_type: userInfo.oauthType ?? null,
        },
        bodyParams: {
          userid: userInfo.userId ?? null,
          nickname: userInfo.nickname ?? null,
          desc: userInfo.desc ?? null,
          sex: userInfo.sex ?? null,
          pic: userInfo.pic ?? null,
        },
        apmData: APM.id_110157.toJson(),
      }),
      accepted: (envelope) => ModifyUserResult.fromJson(dataMap("modifyUserInfo", envelope)),
    });
  }

  static sendVerifyCode(phoneNum: string): Promise<boolean> {
    return run({
      build: async () => ({
        url: "v1/user/send_code",
        method: 1,
        urlParams: await UserInfoHTTPDao.identity(),
        bodyParams: { phonenum: phoneNum, code_type: "1", app_type: 1 },
        apmData: APM.id_110140.toJson(),
      }),
      accepted: () => true,
      messages: sendCodeMessages,
    });
  }

  static verifyVerifyCode(code: string, phoneNum: string): Promise<boolean> {
    return run({
      build: async () => ({
        url: "v1/user/verify_code",
        method: 1,
        urlParams: await UserInfoHTTPDao.identity(),
        bodyParams: { phonenum: phoneNum, code_type: "1", app_type: 1, code },
        apmData: APM.id_110141.toJson(),
      }),
      accepted: () => true,
      messages: verifyCodeMessages,
    });
  }

  /** Deletes the signed-in account; an account the service already deleted counts as done. */
  static unregisterUser(): Promise<boolean> {
    return run({
      build: async () => ({
        url: "v1/user/unregister",
        method: 1,
        urlParams: await UserInfoHTTPDao.identity(),
        bodyParams: null,
      }),
      accepted: () => true,
      alsoAccepted: (envelope) => (envelope.errcode === kAlreadyUnregistered ? true : undefined),
    });
  }
}
