// The Range header of a file request, read the way RFC 9110 (section 14) reads it.

const RANGE = /^\s*bytes\s*=\s*(.*)$/i;
const ONE_RANGE = /^(\d*)-(\d*)$/;

/**
 * What to answer for `header` on a representation of `size` bytes:
 *  - `{ kind: 'whole' }`: serve the whole file with 200 (no header, one we cannot parse, another
 *    unit, or several ranges, which a server may always answer with the whole file);
 *  - `{ kind: 'unsatisfiable' }`: 416, with `Content-Range: bytes *\/size`;
 *  - `{ kind: 'part', start, end }`: 206 with the bytes start..end, both inclusive, end < size.
 * Numbers past 2^53 are compared as digit strings, so an end far beyond the file is the file's
 * last byte and a start far beyond it is unsatisfiable, never a number a stream refuses.
 */
export function readRange(header, size) {
  if (typeof header !== 'string') return { kind: 'whole' };
  const m = RANGE.exec(header);
  if (!m) return { kind: 'whole' };
  const ranges = m[1].split(',').map((s) => s.trim());
  if (ranges.length !== 1) return { kind: 'whole' };
  const range = ONE_RANGE.exec(ranges[0]);
  if (!range) return { kind: 'whole' };
  const [, first, last] = range;
  if (first === '' && last === '') return { kind: 'whole' };
  if (first === '') {
    // A suffix: the last N bytes; "-0" asks for none of them.
    const n = clampDigits(last, size);
    if (n === 0) return { kind: 'unsatisfiable' };
    return size === 0 ? { kind: 'unsatisfiable' } : { kind: 'part', start: size - Math.min(n, size), end: size - 1 };
  }
  if (last !== '' && compareDigits(first, last) > 0) return { kind: 'whole' };
  if (compareDigits(first, String(size)) >= 0) return { kind: 'unsatisfiable' };
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(clampDigits(last, size), size - 1);
  return { kind: 'part', start, end };
}

/** The digits as a number, or `cap` when they are at least `cap` (so never beyond it). */
function clampDigits(digits, cap) {
  return compareDigits(digits, String(cap)) >= 0 ? cap : Number(digits);
}

/** Compares two strings of decimal digits by value, however long. */
function compareDigits(a, b) {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}
