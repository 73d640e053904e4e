/**
 * How many cases a generated test tries. The default run stays quick; the slow tier
 * (LIRELA_SLOW_TESTS=1, as the CI runner sets it) tries ten thousand per boundary.
 */
const kSlowTierRuns = 10_000;

function isSlowTier(): boolean {
  return process.env.LIRELA_SLOW_TESTS === "1";
}

export function propertyRuns(defaultRuns: number): number {
  return isSlowTier() ? kSlowTierRuns : defaultRuns;
}

/** A test's time limit in milliseconds: generous in the slow tier, where each case still crosses the wire. */
export function propertyTimeout(defaultMs = 15_000): number {
  return isSlowTier() ? 600_000 : defaultMs;
}
