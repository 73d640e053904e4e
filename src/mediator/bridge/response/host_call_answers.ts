import { asType, isJsonMap, type JsonMap } from "../../../base/model/model_helper";
import { UserDaoManager } from "../../../database/user/user_dao_manager";
import { hasLoneSurrogate } from "../../../database/user/lone_surrogate";
import { UserInfo } from "../../../database/user/user_info";
import { ChannelError } from "../../../general/bridge/channel_error";
import type { StandardValue } from "../../../general/bridge/codec";
import type { MethodCall } from "../../../general/bridge/method_channel";
import { NetWorkUtil } from "../../../general/bridge/network/network_util";
import { reachabilityAt } from "../../../general/bridge/network/sb_network_reachability_status";
import { QVBroadcast } from "../../../os_plat_plugin/qv_broadcast";
import { debugPrint } from "../../../util/debug_log";
import { unawaited } from "../../../module/user_info/provider/unawaited";
import { UserLoginInvoker } from "../invoker/user_login_invoker";

function badArgs(method: string, why: string): ChannelError {
  return new ChannelError("badArgs", `${method}: ${why}`);
}

/** A flag the host may send as a number or as digit text; none when it sent neither. */
function flag(method: string, args: JsonMap, key: string): number {
  const value = asType("int", args[key]);
  if (value === undefined) throw badArgs(method, `"${key}" must be an integer`);
  return value;
}

/**
 * The answer to one host call on the app-identity channel. Every step is done before the reply
 * goes back, so the host may rely on it when its call completes.
 */
export async function answerHostCall({
  method,
  arguments: raw,
}: MethodCall): Promise<StandardValue> {
  const args: JsonMap = isJsonMap(raw) ? raw : {};
  const store = new UserDaoManager();
  switch (method) {
    case "isLogined":
      return (await store.currentUser) !== undefined;
    case "networkStatusChanged": {
      const position = typeof args.status === "number" ? args.status : undefined;
      const status = reachabilityAt(position);
      if (status === undefined) throw badArgs(method, '"status" must be the integer 0, 1 or 2');
      NetWorkUtil.shared.networkStatus = status;
      return true;
    }
    case "getUserInfo":
      return ((await store.currentUser)?.toJson() ?? null) as StandardValue;
    case "schemeHostChanged":
      // Without a text the module is left without an address until the host sends the next one.
      NetWorkUtil.shared.schemeHost = asType("string", args.schemeHost);
      return true;
    case "userUnregisterSuccessWithParams": {
      await store.deleteLastLoginType();
      await store.deleteCurrentUser();
      // The host's answer to logout is not needed: waiting for it before answering this call
      // would deadlock a host that answers one message at a time.
      if (flag(method, args, "shouldJump") >= 1)
        unawaited(UserLoginInvoker.shared.logout(), "userUnregisterSuccessWithParams: logout");
      return true;
    }
    case "sendEvent": {
      const name = asType("string", args.name);
      if (!name) throw badArgs(method, '"name" must be a text');
      const value = args.arguments;
      if (value !== undefined && value !== null && !isJsonMap(value))
        throw badArgs(method, '"arguments" must be a map');
      QVBroadcast.instance().broadcast(name, value);
      return true;
    }
    case "userLogout": {
      if (flag(method, args, "clearLastLoginType") >= 1) await store.deleteLastLoginType();
      await store.deleteCurrentUser();
      return true;
    }
    case "updateUserInfo": {
      const record = args.userInfo;
      if (!isJsonMap(record)) throw badArgs(method, '"userInfo" must be a map');
      const user = UserInfo.fromJson(record)!;
      // A record without its user or its token cannot be the signed-in user: stored, it would
      // make a current user nobody can act for, or one whose requests go out without a token.
      if (!user.userId?.trim()) throw badArgs(method, '"userInfo" needs a "userid" text');
      if (!user.token) throw badArgs(method, '"userInfo" needs a "token" text');
      const broken = Object.keys(record).find((key) => hasLoneSurrogate(record[key]));
      if (broken !== undefined)
        throw badArgs(method, `"userInfo.${broken}" holds half of a character (a lone surrogate)`);
      await store.updateCurrentUser(user);
      return true;
    }
    default:
      debugPrint(`未处理原生事件：${method}`);
      return null;
  }
}
