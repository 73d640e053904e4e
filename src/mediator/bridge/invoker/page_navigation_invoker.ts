import type { JsonMap } from "../../../base/model/model_helper";
import { ContractClient } from "../../../general/bridge/contract_client";
import type { pageNavigationContract } from "../../../general/bridge/contracts/page_navigation_contract";
import { kPageNavigationChannel } from "../../../general/bridge/channel_names";
import { type HostReply, invokeUnreadForward } from "./invoker_macro";
import { onSingleInstanceReset } from "../../../util/single_instance_reset";

/** Pages the host owns: its native pages, H5 pages, feedback, the login view, the back swipe. */
export class PageNavigationInvoker {
  private static _shared: PageNavigationInvoker | undefined;
  static {
    onSingleInstanceReset(() => (PageNavigationInvoker._shared = undefined));
  }
  private channel!: ContractClient<typeof pageNavigationContract>;

  private constructor() {
    this._init();
  }

  static get shared(): PageNavigationInvoker {
    PageNavigationInvoker._shared ??= new PageNavigationInvoker();
    return PageNavigationInvoker._shared;
  }

  private _init(): void {
    this.channel = new ContractClient(kPageNavigationChannel);
  }

  /** Opens the host's teenager-mode page, the only native page opened this way. */
  async pushPage(params?: JsonMap | null): Promise<HostReply> {
    const sent = params && Object.keys(params).length > 0 ? params : undefined;
    const args = { pageName: "TeenagerMode", params: sent };
    return invokeUnreadForward(this.channel, "pushPage", args);
  }

  async openH5Page(url: string): Promise<HostReply> {
    const args = { url, exts: null, fullScreenPopDisabled: false };
    return invokeUnreadForward(this.channel, "openH5Page", args);
  }

  async openFeedbackPage(): Promise<HostReply> {
    return invokeUnreadForward(this.channel, "openFeedbackPage");
  }

  async dissmissLoginViewController(): Promise<HostReply> {
    return invokeUnreadForward(this.channel, "dissmissLoginViewController");
  }

  /**
   * Tells the host whether its full-screen back swipe works for the container `uniqueId`: "enable"
   * 1 (`enable` true) lets it work, 0 switches it off.
   */
  async fullScreenPopDisabled(enable: boolean, uniqueId: string): Promise<HostReply> {
    // The host reads "enable" as a number; a truth value would not decode there.
    const args = { uniqueId, enable: enable ? 1 : 0 };
    return invokeUnreadForward(this.channel, "fullScreenPopDisabled", args);
  }
}
