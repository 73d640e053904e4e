import { ContractClient } from "../../../general/bridge/contract_client";
import type { reportContract } from "../../../general/bridge/contracts/report_contract";
import { kReportChannel } from "../../../general/bridge/channel_names";
import type { APMReportItem } from "./report/model/apm_report_item";
import type { BIReportItem } from "./report/model/bi_report_item";

/** The only measurement the module makes: the sign-in. */
export const kSignInApmTypeId = 100062;

/**
 * Hands BI events, the sign-in measurement and Android's uncaught exceptions to the host.
 * Callers start BI and APM reports without waiting; a failed report ends in the error capture.
 */
export class ReportInvoker {
  private static _shared: ReportInvoker | undefined;
  private channel!: ContractClient<typeof reportContract>;

  private constructor() {
    this._init();
  }

  static get shared(): ReportInvoker {
    ReportInvoker._shared ??= new ReportInvoker();
    return ReportInvoker._shared;
  }

  private _init(): void {
    this.channel = new ContractClient(kReportChannel);
  }

  async biReport(item: BIReportItem): Promise<void> {
    await this.channel.invoke("biReport", item.toJson());
  }

  async apmStartWithTypeID(): Promise<void> {
    await this.channel.invoke("apmStartWithTypeID", { typeId: kSignInApmTypeId });
  }

  async apmEnd(item: APMReportItem): Promise<void> {
    await this.channel.invoke("apmEnd", item.toJson());
  }

  /** Android only; the error capture waits for it. */
  async androidPostException(
    error: string,
    extraInfo: Record<string, string>,
    stackTrace: string,
  ): Promise<void> {
    await this.channel.invoke("postException", {
      type: "vantor uncaught error",
      error,
      stackTrace,
      extraInfo,
    });
  }
}
