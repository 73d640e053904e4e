import type { ArgsOf } from "../../../../../general/bridge/contract_client";
import type { reportContract } from "../../../../../general/bridge/contracts/report_contract";

/** The end record of a performance measurement. */
export class APMReportItem {
  /** The measurement's type id; the sign-in is 100062. */
  type: number;
  /** 1 success, 0 failure. */
  state: number;
  /** The error type on failure ("E2" service, "E3" HTTP, or the request's own). */
  te: string | null;
  /** Where the measurement ends. */
  position: string;
  /** The failure detail: the service error code or the HTTP status. */
  fs: unknown;
  datetime: unknown = null;
  extraInfo: unknown = null;

  constructor({
    type,
    position,
    state = 1,
    te = null,
    fs = null,
  }: {
    type: number;
    position: string;
    state?: number;
    te?: string | null;
    fs?: unknown;
  }) {
    this.type = type;
    this.position = position;
    this.state = state;
    this.te = te;
    this.fs = fs;
  }

  serviceError(code: string): this {
    this.te = "E2";
    this.fs = code;
    this.state = 0;
    return this;
  }

  httpError(status: string): this {
    this.te = "E3";
    this.fs = status;
    this.state = 0;
    return this;
  }

  toJson(): ArgsOf<typeof reportContract, "apmEnd"> {
    return {
      type: this.type,
      state: this.state,
      te: this.te,
      position: this.position,
      fs: this.fs ?? null,
      datetime: this.datetime ?? null,
      extraInfo: this.extraInfo ?? null,
    };
  }
}
