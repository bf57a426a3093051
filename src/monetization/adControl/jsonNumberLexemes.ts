// JSON.parse reads `5000`, `5000.0` and `5e3` as the same number, but only the first is a
// JSON integer. This finds how each number of the top-level object was written.

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);

function skipWhitespace(text: string, i: number): number {
  while (i < text.length && WHITESPACE.has(text[i]!)) i++;
  return i;
}

/** The index just past the string that starts (with its quote) at `i`. */
function stringEnd(text: string, i: number): number {
  for (let j = i + 1; j < text.length; j++) {
    const c = text[j];
    if (c === '\\') j++;
    else if (c === '"') return j + 1;
  }
  return text.length;
}

/** The index just past the value that starts at `i`. */
function valueEnd(text: string, i: number): number {
  const c = text[i];
  if (c === '"') return stringEnd(text, i);
  if (c === '{' || c === '[') {
    let depth = 0;
    for (let j = i; j < text.length; j++) {
      const d = text[j];
      if (d === '"') j = stringEnd(text, j) - 1;
      else if (d === '{' || d === '[') depth++;
      else if (d === '}' || d === ']') {
        depth--;
        if (depth === 0) return j + 1;
      }
    }
    return text.length;
  }
  // A number or a literal runs to the next separator.
  let j = i;
  while (j < text.length && !WHITESPACE.has(text[j]!) && text[j] !== ',' && text[j] !== '}' && text[j] !== ']') j++;
  return j;
}

/**
 * For a text that JSON.parse accepted: the source text of every number that is the value
 * of a member of the top-level object, by member name. A later member of the same name
 * replaces an earlier one, as it does in JSON.parse; other texts give an empty map.
 */
export function topLevelNumberLexemes(text: string): ReadonlyMap<string, string> {
  const numbers = new Map<string, string>();
  let i = skipWhitespace(text, 0);
  if (text[i] !== '{') return numbers;
  i = skipWhitespace(text, i + 1);
  while (text[i] === '"') {
    const nameEnd = stringEnd(text, i);
    // The name with its escapes resolved, as JSON.parse keys it.
    const name = JSON.parse(text.slice(i, nameEnd)) as string;
    const start = skipWhitespace(text, skipWhitespace(text, nameEnd) + 1);
    const end = valueEnd(text, start);
    const c = text[start];
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) numbers.set(name, text.slice(start, end));
    else numbers.delete(name);
    i = skipWhitespace(text, end);
    if (text[i] !== ',') break;
    i = skipWhitespace(text, i + 1);
  }
  return numbers;
}

/** Whether a number's source text is a JSON integer: no fraction, no exponent. */
export function isIntegerLexeme(lexeme: string | undefined): boolean {
  return lexeme !== undefined && /^-?(?:0|[1-9]\d*)$/.test(lexeme);
}
