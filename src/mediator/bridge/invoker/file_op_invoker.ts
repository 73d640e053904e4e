import { asType } from "../../../base/model/model_helper";
import { ContractClient } from "../../../general/bridge/contract_client";
import type { fileOperateContract } from "../../../general/bridge/contracts/file_operate_contract";
import { kFileOperateChannel } from "../../../general/bridge/channel_names";
import {
  type HostReply,
  invokeForward,
  invokeReplyMap,
  invokeUnreadForward,
  isSuccess,
} from "./invoker_macro";
import { onSingleInstanceReset } from "../../../util/single_instance_reset";

/** The app's cache and its update, kept by the host. */
export class FileOpInvoker {
  private static _shared: FileOpInvoker | undefined;
  static {
    onSingleInstanceReset(() => (FileOpInvoker._shared = undefined));
  }
  private channel!: ContractClient<typeof fileOperateContract>;

  private constructor() {
    this._init();
  }

  static get shared(): FileOpInvoker {
    FileOpInvoker._shared ??= new FileOpInvoker();
    return FileOpInvoker._shared;
  }

  private _init(): void {
    this.channel = new ContractClient(kFileOperateChannel);
  }

  /** The cache size in kilobytes; 0 when the host cannot tell. */
  async getAppCacheSize(): Promise<number> {
    const reply = await invokeReplyMap(this.channel, "getAppCacheSize");
    if (!isSuccess(reply)) return 0;
    return asType("int", reply.data) ?? 0;
  }

  /** True when the host cleared the cache. */
  async clearAppCache(): Promise<boolean> {
    const reply = await invokeReplyMap(this.channel, "clearAppCache");
    if (!isSuccess(reply)) return false;
    return asType("bool", reply.data) ?? false;
  }

  /** The caller takes "code" 0 to mean that a newer version exists. */
  async isNeedUpdateApp(): Promise<HostReply> {
    return invokeForward(this.channel, "isNeedUpdateApp");
  }

  async updateApp(): Promise<HostReply> {
    return invokeUnreadForward(this.channel, "updateApp");
  }
}
