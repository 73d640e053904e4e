import { MethodChannel } from "../../../general/bridge/method_channel";
import { kCrashReporterChannel } from "../../../general/bridge/channel_names";

/** The crash reporter of the iOS host, reached over its own channel. */
export class CrashReporter {
  private static _shared: CrashReporter | undefined;
  private channel!: MethodChannel;

  private constructor() {
    this._init();
  }

  static get shared(): CrashReporter {
    CrashReporter._shared ??= new CrashReporter();
    return CrashReporter._shared;
  }

  private _init(): void {
    this.channel = new MethodChannel(kCrashReporterChannel);
  }

  async init(appId: string): Promise<void> {
    await this.channel.invokeMethod("initCrashReporter", { appId });
  }

  async postException(error: string, stackTrace: string, extraInfo: Record<string, string>): Promise<void> {
    await this.channel.invokeMethod("postException", { error, stackTrace, extraInfo });
  }
}
