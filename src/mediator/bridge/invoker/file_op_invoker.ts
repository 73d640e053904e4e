import { asType } from "../../../base/model/model_helper";
import { MethodChannel } from "../../../general/bridge/method_channel";
import { kFileOperateChannel } from "../../../general/bridge/channel_names";
import { forwardReply, isSuccess, replyMap, type HostReply } from "./invoker_macro";

/** The app's cache and its update, kept by the host. */
export class FileOpInvoker {
  private static _shared: FileOpInvoker | undefined;
  private channel!: MethodChannel;

  private constructor() {
    this._init();
  }

  static get shared(): FileOpInvoker {
    FileOpInvoker._shared ??= new FileOpInvoker();
    return FileOpInvoker._shared;
  }

  private _init(): void {
    this.channel = new MethodChannel(kFileOperateChannel);
  }

  /** The cache size in kilobytes; 0 when the host cannot tell. */
  async getAppCacheSize(): Promise<number> {
    const reply = replyMap("getAppCacheSize", await this.channel.invokeMethod("getAppCacheSize"));
    if (!isSuccess(reply)) return 0;
    return asType("int", reply.data) ?? 0;
  }

  /** True when the host cleared the cache. */
  async clearAppCache(): Promise<boolean> {
    const reply = replyMap("clearAppCache", await this.channel.invokeMethod("clearAppCache"));
    if (!isSuccess(reply)) return false;
    return asType("bool", reply.data) ?? false;
  }

  /** The caller takes "code" 0 to mean that a newer version exists. */
  async isNeedUpdateApp(): Promise<HostReply> {
    return forwardReply("isNeedUpdateApp", await this.channel.invokeMethod("isNeedUpdateApp"));
  }

  async updateApp(): Promise<HostReply> {
    return forwardReply("updateApp", await this.channel.invokeMethod("updateApp"));
  }
}
