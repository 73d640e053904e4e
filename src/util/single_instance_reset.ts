/**
 * How each single instance of the module returns to its first state. An instance's class
 * registers its reset where it keeps the instance; the module itself never resets anything. The
 * unit tests' setup runs every registered reset after each test, so that no test starts with
 * what an earlier test of its file left behind. Only loaded modules register: what a test never
 * loaded has no state to reset.
 */
const resets: (() => void)[] = [];

/** Registers how a single instance is forgotten (the next use makes a fresh one). */
export function onSingleInstanceReset(reset: () => void): void {
  resets.push(reset);
}

/** Runs every registered reset. */
export function resetSingleInstances(): void {
  for (const reset of resets) reset();
}
