// JSON the publisher writes by hand (gallery.json, the manifest, the settings): a syntax
// error says where it is by line and column, and a misspelt field what was meant.

/** Line and column (both from 1) of a character offset. */
export function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  const before = text.slice(0, Math.max(0, Math.min(offset, text.length)));
  const lines = before.split('\n');
  return { line: lines.length, column: lines[lines.length - 1]!.length + 1 };
}

/** Where a JSON.parse error happened, from its message (V8 says "position N" or "line L column C"). */
function errorPlace(text: string, message: string): { line: number; column: number } | null {
  const lc = /line (\d+) column (\d+)/.exec(message);
  if (lc) return { line: Number(lc[1]), column: Number(lc[2]) };
  const pos = /position (\d+)/.exec(message);
  if (pos) return lineAndColumn(text, Number(pos[1]));
  if (/end of (JSON )?input/i.test(message)) return lineAndColumn(text, text.length);
  return null;
}

/** What went wrong, without V8's positions and the quoted text around them. */
function errorReason(message: string): string {
  const reason = message
    .replace(/\s*\(line \d+ column \d+\)/, '')
    .replace(/\s*in JSON at position \d+.*$/s, '')
    .replace(/,?\s*"[^"]*"\s*is not valid JSON$/s, '')
    .replace(/^JSON\.parse:\s*/, '')
    .trim();
  return reason || 'not valid JSON';
}

export class JsonSyntaxError extends Error {}

/**
 * Parses `text`; a syntax error becomes "not valid JSON at line 3, column 5: <reason>",
 * with a hint for the commonest slip, a comma before a closing bracket.
 */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    const message = (e as Error).message;
    const place = errorPlace(text, message);
    const at = place ? ` at line ${place.line}, column ${place.column}` : '';
    const offset = place ? offsetOf(text, place.line, place.column) : -1;
    const trailingComma = offset >= 0 && /,\s*$/.test(text.slice(0, offset)) && /^\s*[}\]]/.test(text.slice(offset));
    const hint = trailingComma ? ' (a comma before a closing bracket: remove it)' : '';
    throw new JsonSyntaxError(`not valid JSON${at}: ${errorReason(message)}${hint}`, { cause: e });
  }
}

function offsetOf(text: string, line: number, column: number): number {
  let offset = 0;
  for (let l = 1; l < line; l++) {
    const next = text.indexOf('\n', offset);
    if (next < 0) return -1;
    offset = next + 1;
  }
  return offset + column - 1;
}

function distance(a: string, b: string): number {
  const row = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    let diagonal = row[0]!;
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const above = row[j]!;
      row[j] = Math.min(row[j]! + 1, row[j - 1]! + 1, diagonal + (a[i - 1] === b[j - 1] ? 0 : 1));
      diagonal = above;
    }
  }
  return row[b.length]!;
}

/** The known name closest to a misspelt one, when it is close enough to be what was meant. */
export function didYouMean(name: string, known: readonly string[]): string | null {
  const lower = name.toLowerCase();
  let best: string | null = null;
  let bestDistance = Infinity;
  for (const k of known) {
    const d = distance(lower, k.toLowerCase());
    if (d < bestDistance) [best, bestDistance] = [k, d];
  }
  return best !== null && bestDistance <= Math.max(2, Math.floor(name.length / 3)) ? best : null;
}

/** "unknown field (did you mean "cover"?)" or "unknown field (known: a, b, c)". */
export function unknownField(name: string, known: readonly string[]): string {
  const guess = didYouMean(name, known);
  return guess ? `unknown field; did you mean "${guess}"?` : `unknown field (known: ${known.join(', ')})`;
}
