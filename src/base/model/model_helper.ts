import { Real } from "./real";

/** The kinds `asType` converts to. */
export type WantedKind = "int" | "double" | "string" | "bool";

type KindValue<K extends WantedKind> = K extends "int" | "double"
  ? number
  : K extends "string"
    ? string
    : boolean;

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
const REAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The text form of any value, as the map readers see it. */
export function textForm(value: unknown): string {
  if (value instanceof Real) return value.toString();
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/**
 * The lenient converter every map reader uses. A value of the wanted kind comes back unchanged;
 * no value gives none; otherwise the value's text form is converted: an integer must parse as an
 * integer ("5.0" gives none), a real as a real, a truth value is true for "1" and false for every
 * other text ("true" included).
 */
export function asType<K extends WantedKind>(kind: K, value: unknown): KindValue<K> | undefined {
  if (value === null || value === undefined) return undefined;
  switch (kind) {
    case "int": {
      if (typeof value === "number" && Number.isInteger(value)) return value as KindValue<K>;
      const text = textForm(value);
      if (!INTEGER_TEXT.test(text)) return undefined;
      const parsed = Number(text.trim());
      return (Number.isSafeInteger(parsed) ? parsed : undefined) as KindValue<K> | undefined;
    }
    case "double": {
      if (value instanceof Real) return value.value as KindValue<K>;
      if (typeof value === "number") return value as KindValue<K>;
      const text = textForm(value);
      return (REAL_TEXT.test(text) ? Number(text.trim()) : undefined) as KindValue<K> | undefined;
    }
    case "string":
      return textForm(value) as KindValue<K>;
    case "bool": {
      if (typeof value === "boolean") return value as KindValue<K>;
      const text = textForm(value);
      return (text === "1") as KindValue<K>;
    }
  }
  return undefined;
}

/** A map with text keys, as the standard codec carries it. */
export type JsonMap = Record<string, unknown>;

/** True for a plain map (not a list, not a wrapped real). */
export function isJsonMap(value: unknown): value is JsonMap {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Real)
  );
}
