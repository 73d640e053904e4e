import { real } from "../../base/model/real";
import type { StandardValue } from "./codec";
import type { ArgSpec, MethodContract } from "./contract";

/** The plain value of a kind: zero, false, a text naming the sample, an empty map or list. */
function plainValue(spec: ArgSpec): StandardValue {
  switch (spec.kind) {
    case "int":
    case "intText":
      return spec.range ? spec.range[0] : 0;
    case "real":
      return real(0.0);
    case "text":
      return "conformance";
    case "bool":
      return false;
    case "map":
      return {};
    case "list":
      return [];
    case "null":
    case "any":
      return null;
  }
}

/**
 * Arguments that keep `method`'s table, as the table itself gives them: in its order, each key's
 * fixed value, sample or first listed value, else the plain value of its kind; conditional keys
 * only where the table names them for the sample. The conformance page sends these, and tests
 * that go through every method call with them.
 */
export function sampleArgs(method: MethodContract): StandardValue {
  if (method.args === "none" || method.args === "any") return null;
  const args: Record<string, StandardValue> = {};
  for (const [key, spec] of Object.entries(method.args)) {
    if (spec.when && !method.sampleIncludes?.includes(key)) continue;
    args[key] =
      spec.value !== undefined
        ? spec.value
        : spec.sample !== undefined
          ? spec.sample
          : spec.oneOf
            ? spec.oneOf[0]!
            : plainValue(spec);
  }
  return args;
}
