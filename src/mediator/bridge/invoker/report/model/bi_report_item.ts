import type { JsonMap } from "../../../../../base/model/model_helper";
import type { ArgsOf } from "../../../../../general/bridge/contract_client";
import type { reportContract } from "../../../../../general/bridge/contracts/report_contract";
import type { BIReportMainItem } from "./bi_report_main_item";

/** One BI report: the catalogue event and the sender's extra parameters. */
export class BIReportItem {
  constructor(
    readonly main: BIReportMainItem,
    readonly ex?: JsonMap | null,
  ) {}

  /** The host tells "no extra parameters" (null) apart from an empty map. */
  toJson(): ArgsOf<typeof reportContract, "biReport"> {
    return { ...this.main.toJson(), ex: this.ex ?? null };
  }
}
