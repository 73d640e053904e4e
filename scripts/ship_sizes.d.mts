/**
 * Types the plain JavaScript size module, so TypeScript callers get checked budgets, chunk sizes
 * and file lists.
 */
export const kSizeBudgets: {
  readonly criticalJsGzBytes: number;
  readonly firstScreenRequests: number;
  readonly shippedBytes: number;
};
export function criticalJs(out: string): {
  bytes: number;
  chunks: { file: string; gzBytes: number }[];
};
export function filesUnder(dir: string): { path: string; bytes: number }[];
