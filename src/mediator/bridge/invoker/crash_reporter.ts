/*
 * Sends the start-up call and exception reports to the iOS host. Both go through invokeUnread and
 * drop what it yields, so a caller learns only that the call completed or failed. The instance is
 * created on first access and forgotten on a single-instance reset, after which the next access
 * builds a new one with its own client.
 */
import { ContractClient } from "../../../general/bridge/contract_client";
import type { crashReporterContract } from "../../../general/bridge/contracts/crash_reporter_contract";
import { kCrashReporterChannel } from "../../../general/bridge/channel_names";
import { onSingleInstanceReset } from "../../../util/single_instance_reset";

/** The crash reporter of the iOS host, reached over its own channel. */
export class CrashReporter {
  private static _shared: CrashReporter | undefined;
  static {
    onSingleInstanceReset(() => (CrashReporter._shared = undefined));
  }
  private channel!: ContractClient<typeof crashReporterContract>;

  private constructor() {
    this._init();
  }

  static get shared(): CrashReporter {
    CrashReporter._shared ??= new CrashReporter();
    return CrashReporter._shared;
  }

  private _init(): void {
    this.channel = new ContractClient(kCrashReporterChannel);
  }

  async init(appId: string): Promise<void> {
    await this.channel.invokeUnread("initCrashReporter", { appId });
  }

  /**
   * The stack trace comes before the extra info here, the reverse of androidPostException.
   */
  async postException(
    error: string,
    stackTrace: string,
    extraInfo: Record<string, string>,
  ): Promise<void> {
    await this.channel.invokeUnread("postException", { error, stackTrace, extraInfo });
  }
}
