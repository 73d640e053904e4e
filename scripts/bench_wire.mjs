// The wire's benchmark, in Node: how fast the messenger answers bursts of host calls and settles
// bursts of its own calls (the rate should not fall as the burst grows: no cost is quadratic),
// and what one debug line of a long text costs. The last line printed is one JSON object.
// `node scripts/bench_wire.mjs` (BENCH_RUNS sets the repetitions, 5 by default).
import { runnerImport } from "vite";
import { moduleVersionDefine } from "./module_version.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const root = new URL("..", import.meta.url).pathname;
const { module: bench } = await runnerImport(`${root}bench/wire_bench.ts`, {
  configFile: false,
  root,
  logLevel: "error",
  define: moduleVersionDefine(),
});

// The debug log prints every line; the figures are about the work, not the terminal.
console.debug = () => undefined;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const rate = async (run, count) => {
  const rates = [];
  for (let i = 0; i < RUNS; i++) rates.push(await run(count));
  return Math.round(median(rates));
};

const figures = { runs: RUNS };
for (const count of [1_000, 10_000, 40_000]) {
  figures[`hostCallsAnsweredPerSecond_${count}`] = await rate(bench.hostCallBurst, count);
  figures[`moduleCallsSettledPerSecond_${count}`] = await rate(bench.moduleCallBurst, count);
}
const stale = await bench.staleReplyBurst(10_000);
figures.staleRepliesDroppedPerSecond_10000 = Math.round(stale.perSecond);
figures.keptDebugLinesAfterStaleBurst = stale.keptLines;
figures.debugLineMs = bench.debugLineCosts(RUNS);

for (const [key, value] of Object.entries(figures))
  console.log(key.padEnd(40), JSON.stringify(value));
console.log(JSON.stringify(figures));
