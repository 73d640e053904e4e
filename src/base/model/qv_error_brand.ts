/**
 * How a `QVError` is told apart without loading its class: the error capture, on the first
 * screen, only needs to know that a value is one (such values are never reported).
 */
export const kQVErrorBrand: unique symbol = Symbol("QVError");

export function isQVError(value: unknown): boolean {
  return (
    typeof value === "object" &&
    value !== null &&
    (value as { [kQVErrorBrand]?: unknown })[kQVErrorBrand] === true
  );
}
