// What needs no quoting in an array's text form: ids, digits, signatures, ISO times.
const PLAIN = /^[0-9A-Za-z_:.+-]+$/;
const NULL = /^null$/i;

/**
 * A list in PostgreSQL's array text form (`{a,b,"c d"}`), sent as one text parameter and cast
 * by the statement. A flush carries thousands of reports: the driver's own conversion quotes
 * and escapes every element, and that held the event loop for tens of milliseconds a flush.
 */
export function arrayLiteral(values: readonly (string | number)[]): string {
  const parts = new Array<string>(values.length);
  for (let i = 0; i < values.length; i++) {
    const v = String(values[i]);
    parts[i] = PLAIN.test(v) && (v.length !== 4 || !NULL.test(v)) ? v : `"${v.replace(/[\\"]/g, '\\$&')}"`;
  }
  return `{${parts.join(',')}}`;
}
