/** Milliseconds on a clock that only moves forwards: setting the device's clock back moves it not. */
export type MonotonicClock = () => number;

const systemClock: MonotonicClock = () => performance.now();
let clock: MonotonicClock = systemClock;

/** Replaces the clock every guard reads (tests drive it); without an argument the system's is back. */
export function setRepeatGuardClock(next?: MonotonicClock): void {
  clock = next ?? systemClock;
}

/** A code link refuses a tap this close to the previous one ("请勿重复点击！"). */
export const kCodeTapWindowMs = 2000;

/** How long after an action ended a further tap is still the same tap (a double tap, a bounce). */
export const kTapDebounceMs = 500;

/**
 * The one repeat guard of a control (or of a screen whose controls start one thing at a time): a tap
 * is refused while the action it started is in flight and for a short debounce after it ended. A
 * failed action (its pending result fails, or it calls `open`) opens the guard at once, so the user
 * can try again. The guard belongs to its screen and is made once with it, never per render.
 */
export class RepeatTapGuard {
  private _running = 0;
  private _seq = 0;
  private _closedUntil = Number.NEGATIVE_INFINITY;
  private _lastTap: number | undefined;

  constructor(
    /** Told whenever `busy` changes, so the control can show that it is working. */
    private readonly _onBusyChange?: () => void,
    private readonly _debounceMs = kTapDebounceMs,
  ) {}

  /** An action the guard started is in flight. */
  get busy(): boolean {
    return this._running !== 0;
  }

  get isOpen(): boolean {
    return !this.busy && clock() >= this._closedUntil;
  }

  /**
   * Runs `action` at once when the guard is open and answers its pending result (a failure passes
   * through to the caller); answers none when the tap was refused.
   */
  run<T>(action: () => T | PromiseLike<T>): Promise<T> | undefined {
    if (!this.isOpen) return undefined;
    const token = ++this._seq;
    this._running = token;
    this._onBusyChange?.();
    return new Promise<T>((resolve) => resolve(action())).then(
      (value) => {
        this._end(token, clock() + this._debounceMs);
        return value;
      },
      (error: unknown) => {
        this._end(token, Number.NEGATIVE_INFINITY);
        throw error;
      },
    );
  }

  /**
   * The action in flight came to nothing the user must wait out (a refusal, a cancel, a question the
   * user has answered): the next tap is a new one and goes ahead.
   */
  open(): void {
    this._end(this._running, Number.NEGATIVE_INFINITY);
  }

  /**
   * The timed rule of a code link: a tap within `windowMs` of the previous tap is refused, and every
   * tap, refused or not, becomes the new reference.
   */
  acceptTap(windowMs: number): boolean {
    const now = clock();
    const last = this._lastTap;
    this._lastTap = now;
    return last === undefined || now - last > windowMs;
  }

  private _end(token: number, closedUntil: number): void {
    if (token !== this._running) return;
    const wasBusy = this.busy;
    this._running = 0;
    this._closedUntil = closedUntil;
    if (wasBusy) this._onBusyChange?.();
  }
}
