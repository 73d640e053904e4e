import { asType, isJsonMap, type JsonMap } from "./model_helper";

/**
 * The user service's response envelope. Services of different ages name the code and the message
 * differently, so reading falls back through the known keys; writing always uses the four
 * current ones.
 */
export class SBNetResponse {
  constructor(
    /** 1 when the service accepted the request. */
    readonly status: number | undefined,
    readonly data: unknown,
    readonly errcode: number | undefined,
    readonly error: string | undefined,
  ) {}

  static fromJson(map: JsonMap): SBNetResponse {
    const code = map.errcode ?? map.error_code;
    const message = map.error ?? map.error_msg ?? map.errmsg;
    return new SBNetResponse(
      asType("int", map.status),
      map.data,
      asType("int", code),
      asType("string", message),
    );
  }

  /** The envelope of a map, or none for anything that is not one. */
  static tryFromJson(value: unknown): SBNetResponse | undefined {
    return isJsonMap(value) ? SBNetResponse.fromJson(value) : undefined;
  }

  toJson(): JsonMap {
    const out: JsonMap = { status: this.status ?? null };
    if (this.data !== undefined) out.data = this.data;
    out.errcode = this.errcode ?? null;
    out.error = this.error ?? null;
    return out;
  }
}
