/**
 * Whether an error is a fault in the code itself (a wrong type, a missing name, an index out
 * of range) rather than a failure of an operation. Flows that turn failures into messages
 * let these through, so they reach the error report instead of a snack bar.
 */
export function isProgrammingError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError || error instanceof SyntaxError;
}
