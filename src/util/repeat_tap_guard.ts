/** Two taps closer together than this are one tap too many. */
const kRepeatWindowMs = 2000;

/**
 * Refuses a tap that follows the previous one within two seconds. Every tap, refused or not,
 * becomes the new reference, so a steady stream of taps is refused as a whole.
 */
export class RepeatTapGuard {
  private _last: number | undefined;

  /** Notes the tap at `now` (ms) and answers whether it may go ahead. */
  accept(now: number): boolean {
    const last = this._last;
    this._last = now;
    return last === undefined || now - last > kRepeatWindowMs;
  }
}
