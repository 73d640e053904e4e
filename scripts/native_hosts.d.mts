/**
 * Types the host lookup, where testing `missing` separates a failure from usable paths.
 */
export function moduleBuildDir(root?: string): string;
export function findWebKitHost():
  | { python: string; xvfb: string; missing?: undefined }
  | { missing: string; python?: undefined; xvfb?: undefined };
