import type { JsonMap } from "../../../base/model/model_helper";
import { MethodChannel } from "../../../general/bridge/method_channel";
import { kPageNavigationChannel } from "../../../general/bridge/channel_names";
import { forwardReply, type HostReply } from "./invoker_macro";

/** Pages the host owns: its native pages, H5 pages, feedback, the login view, the back swipe. */
export class PageNavigationInvoker {
  private static _shared: PageNavigationInvoker | undefined;
  private channel!: MethodChannel;

  private constructor() {
    this._init();
  }

  static get shared(): PageNavigationInvoker {
    PageNavigationInvoker._shared ??= new PageNavigationInvoker();
    return PageNavigationInvoker._shared;
  }

  private _init(): void {
    this.channel = new MethodChannel(kPageNavigationChannel);
  }

  /** Opens the host's teenager-mode page, the only native page opened this way. */
  async pushPage(params?: JsonMap | null): Promise<HostReply> {
    const args: JsonMap = { pageName: "TeenagerMode" };
    if (params && Object.keys(params).length > 0) args.params = params;
    return forwardReply("pushPage", await this.channel.invokeMethod("pushPage", args));
  }

  async openH5Page(url: string): Promise<HostReply> {
    const args = { url, exts: null, fullScreenPopDisabled: false };
    return forwardReply("openH5Page", await this.channel.invokeMethod("openH5Page", args));
  }

  async openFeedbackPage(): Promise<HostReply> {
    return forwardReply("openFeedbackPage", await this.channel.invokeMethod("openFeedbackPage"));
  }

  async dissmissLoginViewController(): Promise<HostReply> {
    return forwardReply("dissmissLoginViewController", await this.channel.invokeMethod("dissmissLoginViewController"));
  }

  /**
   * Tells the host whether its full-screen back swipe works for the container `uniqueId`: "enable"
   * 1 (`enable` true) lets it work, 0 switches it off.
   */
  async fullScreenPopDisabled(enable: boolean, uniqueId: string): Promise<HostReply> {
    // The host reads "enable" as a number; a truth value would not decode there.
    const args = { uniqueId, enable: enable ? 1 : 0 };
    return forwardReply("fullScreenPopDisabled", await this.channel.invokeMethod("fullScreenPopDisabled", args));
  }
}
