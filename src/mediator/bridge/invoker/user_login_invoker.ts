import type { JsonMap } from "../../../base/model/model_helper";
import { ContractClient } from "../../../general/bridge/contract_client";
import type { loginContract } from "../../../general/bridge/contracts/login_contract";
import { kLoginChannel } from "../../../general/bridge/channel_names";
import { type HostReply, invokeForward, invokeUnreadForward } from "./invoker_macro";
import { onSingleInstanceReset } from "../../../util/single_instance_reset";

/** What `loginSuccess` tells the host about a finished sign-in. */
export interface LoginSuccessParams extends JsonMap {
  /** The signed-in user's map form. */
  user: JsonMap;
  /** Whether the host should show its main tab. */
  jumpToMainTab: boolean;
}

/**
 * Sign-in through the host: external accounts, phone, the SMS code, logout and the report of a
 * finished sign-in. Every call carries "params" (null but for `loginSuccess`), as the host expects.
 */
export class UserLoginInvoker {
  private static _shared: UserLoginInvoker | undefined;
  static {
    onSingleInstanceReset(() => (UserLoginInvoker._shared = undefined));
  }
  private channel!: ContractClient<typeof loginContract>;

  private constructor() {
    this._init();
  }

  static get shared(): UserLoginInvoker {
    UserLoginInvoker._shared ??= new UserLoginInvoker();
    return UserLoginInvoker._shared;
  }

  private _init(): void {
    this.channel = new ContractClient(kLoginChannel);
  }

  isWechatInstalled(): Promise<HostReply> {
    return invokeForward(this.channel, "isWechatInstalled", { params: null });
  }

  isQuviaInstalled(): Promise<HostReply> {
    return invokeForward(this.channel, "isQuviaInstalled", { params: null });
  }

  weChatAuthLogin(): Promise<HostReply> {
    return invokeForward(this.channel, "weChatAuthLogin", { params: null });
  }

  quviaAuthLogin(): Promise<HostReply> {
    return invokeForward(this.channel, "quviaAuthLogin", { params: null });
  }

  appleIdAuthLogin(): Promise<HostReply> {
    return invokeForward(this.channel, "appleIdAuthLogin", { params: null });
  }

  wechatAuthInfo(): Promise<HostReply> {
    return invokeForward(this.channel, "wechatAuthInfo", { params: null });
  }

  quviaAuthInfo(): Promise<HostReply> {
    return invokeForward(this.channel, "quviaAuthInfo", { params: null });
  }

  appleIdAuthInfo(): Promise<HostReply> {
    return invokeForward(this.channel, "appleIdAuthInfo", { params: null });
  }

  sendPhoneLoginSMSCode(phone: string): Promise<HostReply> {
    return invokeForward(this.channel, "sendPhoneLoginSMSCode", { phone, params: null });
  }

  phoneLogin(phone: string, verifyCode: string): Promise<HostReply> {
    return invokeForward(this.channel, "phoneLogin", { phone, verifyCode, params: null });
  }

  /** The password comes first, the phone number second; on the wire "phone" leads. */
  passwordLogin(password: string, phone: string): Promise<HostReply> {
    return invokeForward(this.channel, "passwordLogin", { phone, password, params: null });
  }

  logout(): Promise<HostReply> {
    return invokeUnreadForward(this.channel, "logout", { params: null });
  }

  loginSuccess(params: LoginSuccessParams): Promise<HostReply> {
    return invokeUnreadForward(this.channel, "loginSuccess", { params });
  }
}
