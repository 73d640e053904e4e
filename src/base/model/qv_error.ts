import { asType, isJsonMap } from "./model_helper";
import { kQVErrorBrand } from "./qv_error_brand";

/** The error domains carried in `errorDomain`. */
export const kQVErrorDomainTypeServer = "kQVErrorDomainTypeServer";
export const kQVErrorDomainTypeWrongBusinessKey = "kQVErrorDomainTypeWrongBusinessKey";
export const kQVErrorDomainTypeClient = "kQVErrorDomainTypeClient";

export interface QVErrorFields {
  errCode?: number;
  errMsg?: string;
  errorDomain?: string;
  httpStatusCode?: string;
  apmErrorType?: string;
}

/**
 * The module's error value: pending results of service requests fail with it and screens show
 * its `errMsg`. It is a value, not an exception type, and is never reported as a crash.
 */
export class QVError {
  /** On the prototype, so a copy's fields and a comparison of two errors see none of it. */
  get [kQVErrorBrand](): true {
    return true;
  }

  errCode: number | undefined;
  errMsg: string | undefined;
  errorDomain: string | undefined;
  httpStatusCode: string | undefined;
  apmErrorType: string | undefined;

  constructor(fields: QVErrorFields = {}) {
    this.errCode = fields.errCode;
    this.errMsg = fields.errMsg;
    this.errorDomain = fields.errorDomain;
    this.httpStatusCode = fields.httpStatusCode;
    this.apmErrorType = fields.apmErrorType;
  }

  /**
   * Reads the host's form. The HTTP status is read from "statusCode" (and written as
   * "httpStatusCode"); an error type other than "" and "0" is kept with an "E" in front.
   */
  static fromJson(map: unknown): QVError {
    const m = isJsonMap(map) ? map : {};
    const type = asType("string", m.apmErrorType);
    return new QVError({
      errCode: asType("int", m.errCode),
      errMsg: asType("string", m.errMsg),
      errorDomain: asType("string", m.errorDomain),
      httpStatusCode: asType("string", m.statusCode),
      apmErrorType: type !== undefined && type !== "" && type !== "0" ? `E${type}` : undefined,
    });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      errCode: this.errCode ?? null,
      errMsg: this.errMsg ?? null,
      errorDomain: this.errorDomain ?? null,
    };
    if (this.httpStatusCode !== undefined) out.httpStatusCode = this.httpStatusCode;
    if (this.apmErrorType !== undefined) out.apmErrorType = this.apmErrorType;
    return out;
  }

  toString(): string {
    return `QVError(${this.errCode ?? ""}, ${this.errMsg ?? ""}, ${this.errorDomain ?? ""})`;
  }
}
