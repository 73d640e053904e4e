/**
 * Types the Kotlin host build, whose jar path kotlinRelay puts on a classpath.
 */
export function kotlinSources(): string[];
export function kotlinMissing(): string | null;
export function buildKotlinHost(): string;
export function kotlinRelay(main?: string): { java: string; classpath: string; main: string };
