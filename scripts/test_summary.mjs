// Sums the unit and end-to-end results written by `npm test` into one line: "N passed, N failed".
import { existsSync, readFileSync } from "node:fs";

let passed = 0;
let failed = 0;
let skipped = 0;

const unit = "test-results/unit.json";
if (existsSync(unit)) {
  const report = JSON.parse(readFileSync(unit, "utf8"));
  passed += report.numPassedTests ?? 0;
  // Failed suites count only when no single test failed, as when a file cannot load. Two failed
  // suites with no failed tests add 2; three failed tests in two suites add 3, not 5.
  failed +=
    (report.numFailedTests ?? 0) +
    (report.numFailedTestSuites && !report.numFailedTests ? report.numFailedTestSuites : 0);
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
} else {
  // A missing report counts as one failure, so a run that never wrote results exits with 1.
  failed += 1;
}

const e2e = "test-results/e2e.json";
if (existsSync(e2e)) {
  const { stats } = JSON.parse(readFileSync(e2e, "utf8"));
  // Flaky tests passed on a retry, so they count as passed.
  passed += (stats?.expected ?? 0) + (stats?.flaky ?? 0);
  failed += stats?.unexpected ?? 0;
  skipped += stats?.skipped ?? 0;
} else {
  failed += 1;
}

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ""}`);
process.exit(failed > 0 ? 1 : 0);
