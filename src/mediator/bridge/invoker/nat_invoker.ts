import { real } from "../../../base/model/real";
import type { JsonMap } from "../../../base/model/model_helper";
import { MethodChannel } from "../../../general/bridge/method_channel";
import { kNATChannel } from "../../../general/bridge/channel_names";
import { Validator } from "../../../util/validator";
import { forwardReply, type HostReply } from "./invoker_macro";

/** The kind of a host message; the declaration index is its number on the wire. */
export enum MessageType {
  success,
  error,
  warnning,
}

function withText(args: JsonMap, text: string | null | undefined): JsonMap {
  if (Validator.isStringNotEmpty(text)) args.text = text;
  return args;
}

/** Toasts, the loading indicator and typed messages, drawn by the host. */
export class NATInvoker {
  private static _shared: NATInvoker | undefined;
  private channel!: MethodChannel;

  private constructor() {
    this._init();
  }

  static get shared(): NATInvoker {
    NATInvoker._shared ??= new NATInvoker();
    return NATInvoker._shared;
  }

  private _init(): void {
    this.channel = new MethodChannel(kNATChannel);
  }

  async toast(text: string | null | undefined, { duration }: { duration?: number } = {}): Promise<HostReply> {
    const args = withText({ duration: real(duration ?? 0) }, text);
    return forwardReply("toast", await this.channel.invokeMethod("toast", args));
  }

  async showLoading({ text }: { text?: string | null } = {}): Promise<HostReply> {
    const args = withText({ duration: real(0) }, text);
    return forwardReply("showLoading", await this.channel.invokeMethod("showLoading", args));
  }

  async hideLoading(): Promise<HostReply> {
    return forwardReply("hideLoading", await this.channel.invokeMethod("hideLoading"));
  }

  async showMessage(
    text: string | null | undefined,
    type: MessageType,
    { duration }: { duration?: number } = {},
  ): Promise<HostReply> {
    const args = withText({ duration: real(duration ?? 0), type: type as number }, text);
    return forwardReply("showMessage", await this.channel.invokeMethod("showMessage", args));
  }
}
