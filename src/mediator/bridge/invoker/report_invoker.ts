import { ContractClient } from "../../../general/bridge/contract_client";
import type { reportContract } from "../../../general/bridge/contracts/report_contract";
import { kReportChannel } from "../../../general/bridge/channel_names";
import type { JsonMap } from "../../../base/model/model_helper";
import type { APMReportItem } from "./report/model/apm_report_item";
import { BIReportItem } from "./report/model/bi_report_item";
import type { BIReportMainItem } from "./report/model/bi_report_main_item";
import { onSingleInstanceReset } from "../../../util/single_instance_reset";

/** The only measurement the module makes: the sign-in. */
export const kSignInApmTypeId = 100062;

/**
 * Hands BI events, the sign-in measurement and Android's uncaught exceptions to the host.
 * Callers start BI and APM reports without waiting; a failed report ends in the error capture.
 */
export class ReportInvoker {
  private static _shared: ReportInvoker | undefined;
  static {
    onSingleInstanceReset(() => (ReportInvoker._shared = undefined));
  }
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
    await this.channel.invokeUnread("biReport", item.toJson());
  }

  async apmStartWithTypeID(): Promise<void> {
    await this.channel.invokeUnread("apmStartWithTypeID", { typeId: kSignInApmTypeId });
  }

  async apmEnd(item: APMReportItem): Promise<void> {
    await this.channel.invokeUnread("apmEnd", item.toJson());
  }

  /** Android only; the error capture waits for it. */
  async androidPostException(
    error: string,
    extraInfo: Record<string, string>,
    stackTrace: string,
  ): Promise<void> {
    await this.channel.invokeUnread("postException", {
      type: "vantor uncaught error",
      error,
      stackTrace,
      extraInfo,
    });
  }
}

/** One BI event from a screen: the catalogue entry and its extra parameters, sent as one report. */
export function reportBI(main: BIReportMainItem, ex?: JsonMap | null): Promise<void> {
  return ReportInvoker.shared.biReport(new BIReportItem(main, ex));
}
