import { asType, isJsonMap, type JsonMap } from "./model_helper";
import { SBNetResponse } from "./sb_net_response";

/** What the host reports about one HTTP exchange. */
export class QVNetPluginResponse {
  constructor(
    readonly header: JsonMap | undefined,
    /** The service's envelope; none when the host sent no readable one. */
    readonly data: SBNetResponse | undefined,
    readonly statusCode: number | undefined,
  ) {}

  static fromJson(map: JsonMap): QVNetPluginResponse {
    return new QVNetPluginResponse(
      isJsonMap(map.header) ? map.header : undefined,
      SBNetResponse.tryFromJson(map.data),
      asType("int", map.statusCode),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.header !== undefined) out.header = this.header;
    if (this.data !== undefined) out.data = this.data.toJson();
    out.statusCode = this.statusCode ?? null;
    return out;
  }
}
