/** The descriptor of a measured service request, sent with the request as its "apmData". */
export class APMItem {
  constructor(
    readonly aValue: number,
    readonly name: string,
    readonly module: string,
    readonly type: string,
  ) {}

  toJson(): { aValue: number; name: string; module: string; type: string } {
    return { aValue: this.aValue, name: this.name, module: this.module, type: this.type };
  }
}
