import type { JsonMap } from "../../../base/model/model_helper";
import { MethodChannel } from "../../../general/bridge/method_channel";
import { kLoginChannel } from "../../../general/bridge/channel_names";
import { forwardReply, type HostReply } from "./invoker_macro";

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
  private channel!: MethodChannel;

  private constructor() {
    this._init();
  }

  static get shared(): UserLoginInvoker {
    UserLoginInvoker._shared ??= new UserLoginInvoker();
    return UserLoginInvoker._shared;
  }

  private _init(): void {
    this.channel = new MethodChannel(kLoginChannel);
  }

  isWechatInstalled(): Promise<HostReply> {
    return this.send("isWechatInstalled", {});
  }

  isQuviaInstalled(): Promise<HostReply> {
    return this.send("isQuviaInstalled", {});
  }

  weChatAuthLogin(): Promise<HostReply> {
    return this.send("weChatAuthLogin", {});
  }

  quviaAuthLogin(): Promise<HostReply> {
    return this.send("quviaAuthLogin", {});
  }

  appleIdAuthLogin(): Promise<HostReply> {
    return this.send("appleIdAuthLogin", {});
  }

  wechatAuthInfo(): Promise<HostReply> {
    return this.send("wechatAuthInfo", {});
  }

  quviaAuthInfo(): Promise<HostReply> {
    return this.send("quviaAuthInfo", {});
  }

  appleIdAuthInfo(): Promise<HostReply> {
    return this.send("appleIdAuthInfo", {});
  }

  sendPhoneLoginSMSCode(phone: string): Promise<HostReply> {
    return this.send("sendPhoneLoginSMSCode", { phone });
  }

  phoneLogin(phone: string, verifyCode: string): Promise<HostReply> {
    return this.send("phoneLogin", { phone, verifyCode });
  }

  /** The password comes first, the phone number second; on the wire "phone" leads. */
  passwordLogin(password: string, phone: string): Promise<HostReply> {
    return this.send("passwordLogin", { phone, password });
  }

  logout(): Promise<HostReply> {
    return this.send("logout", {});
  }

  async loginSuccess(params: LoginSuccessParams): Promise<HostReply> {
    return forwardReply("loginSuccess", await this.channel.invokeMethod("loginSuccess", { params }));
  }

  private async send(method: string, args: JsonMap): Promise<HostReply> {
    return forwardReply(method, await this.channel.invokeMethod(method, { ...args, params: null }));
  }
}
