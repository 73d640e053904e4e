const kKilobytesPerMegabyte = 1024;
const kKilobytesPerGigabyte = 1024 * 1024;

/**
 * The cache size as the settings row shows it, from kilobytes: up to 1024 K in K, up to
 * 1048576 K in M, above that in G, always with one decimal.
 */
export function cacheSizeText(kilobytes: number): string {
  if (kilobytes > kKilobytesPerGigabyte)
    return `${(kilobytes / kKilobytesPerGigabyte).toFixed(1)} G`;
  if (kilobytes > kKilobytesPerMegabyte)
    return `${(kilobytes / kKilobytesPerMegabyte).toFixed(1)} M`;
  return `${kilobytes.toFixed(1)} K`;
}

/**
 * The code a settings row sends with its click event, from its position in its group: the first
 * row sends 1 and the second 7 (the codes the reports were defined with), later rows their index.
 */
export function settingRowEventType(index: number): number {
  if (index === 0) return 1;
  if (index === 1) return 7;
  return index;
}
