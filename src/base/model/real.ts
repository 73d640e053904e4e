/**
 * A number that the host contract calls a real. JavaScript has one number type, so a real whose
 * value is whole (2.0, 0.0) is wrapped to keep its fraction on the wire; a typed decoder on the
 * host then sees a double, not an integer. Decoded messages keep reals wrapped the same way, so a
 * value read and written again is the value that came in.
 */
export class Real {
  constructor(readonly value: number) {}

  /** The text form of a real always carries a fraction or an exponent: 2.0, 0.5, 1e+21, -0.0. */
  toString(): string {
    if (Object.is(this.value, -0)) return "-0.0";
    const text = String(this.value);
    return /[.eE]|^-?(Infinity|NaN)$/.test(text) ? text : `${text}.0`;
  }

  toJSON(): number {
    return this.value;
  }
}

/** Wraps a number as a real (the helper for arguments the contract types as real). */
export function real(value: number): Real {
  return new Real(value);
}
