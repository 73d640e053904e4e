/**
 * A whole-second countdown to 0: `onTick` hears the seconds left at the start and after each
 * second, and the timer stops itself once 0 has been told. It runs on the platform's interval
 * timer, so tests drive it with fake timers.
 */
export class Countdown {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly seconds: number,
    private readonly onTick: (secondsLeft: number) => void,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** (Re)starts from the full count. */
  start(): void {
    this.stop();
    let elapsed = 0;
    this.onTick(this.seconds);
    this.timer = setInterval(() => {
      elapsed += 1;
      if (elapsed >= this.seconds) this.stop();
      this.onTick(this.seconds - elapsed);
    }, 1000);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
