/** One BI event of the catalogue. */
export class BIReportMainItem {
  constructor(
    /** The event id for the platform the app runs on. */
    readonly a: number,
    /** What the user did ("点击登录页功能"). */
    readonly ft: string,
    /** The page the event belongs to ("登录页"). */
    readonly r: string,
    /** The action; every event of the module is a click. */
    readonly b: string = "click",
  ) {}

  toJson(): { a: number; b: string; ft: string; r: string } {
    return { a: this.a, b: this.b, ft: this.ft, r: this.r };
  }
}
