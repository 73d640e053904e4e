import fc from "fast-check";
import { Real } from "../base/model/real";

/**
 * Any value a host could put on the wire: null, truth values, integers (`small` ones near the
 * boundaries of the ranges in use, and any), reals (whole ones wrapped as `Real`, as decoded),
 * texts (the given `texts` a boundary cares about, and any), and lists and maps of those.
 */
export function hostValue(
  texts: readonly string[],
  small: { min: number; max: number } = { min: -2, max: 7 },
): fc.Arbitrary<unknown> {
  const leaf: fc.Arbitrary<unknown> = fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.integer(small),
    fc.integer(),
    fc
      .double({ noNaN: true, noDefaultInfinity: true })
      .map((d) => (Number.isInteger(d) ? new Real(d) : d)),
    fc.constantFrom(...texts),
    fc.string(),
  );
  return fc.letrec<{ v: unknown }>((tie) => ({
    v: fc.oneof(
      { depthSize: "small" },
      leaf,
      fc.array(tie("v"), { maxLength: 3 }),
      fc.dictionary(fc.string(), tie("v"), { maxKeys: 3, noNullPrototype: true }),
    ),
  })).v;
}
