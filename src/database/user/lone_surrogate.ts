const LONE_SURROGATE = /[\ud800-\udfff]/u;

/**
 * Whether `value` is a text holding half of a character. The engine stores texts as UTF-8, which
 * cannot hold one: it would come back as U+FFFD, so such a text is refused, never stored.
 */
export function hasLoneSurrogate(value: unknown): boolean {
  return typeof value === "string" && LONE_SURROGATE.test(value);
}
