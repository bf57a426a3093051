/*
 * Checks the number scanner against JSON.parse itself: random JSON objects are written as text,
 * parsed both ways, and the scanner must report the same top-level numeric members with the same
 * values. The text builders call each other recursively and share one seeded random source, so a
 * run produces the same texts each time. Fixed tables cover texts that are not objects and the
 * integer test.
 */
import { describe, expect, it } from 'vitest';
import { isIntegerLexeme, topLevelNumberLexemes } from './jsonNumberLexemes';

/** A small deterministic generator, so a failure repeats. */
function generator(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53 (about 4.29e9 × 1.66e6 ≈ 7.1e15), so it is exact before `>>> 0`
    // keeps the low 32 bits. A much larger multiplier would lose those bits to rounding.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const NUMBERS = ['0', '-0', '7', '-12', '5000', '5000.0', '1e3', '1E+3', '2.5e-1', '-0.0', '123456789012345678901'];
/**
 * Brackets, commas and escaped quotes inside strings would end a value early if the scanner did
 * not skip strings whole.
 */
const STRINGS = ['""', '"a"', '"}"', '"]"', '","', '"\\""', '"\\\\"', '"\\u007d"', '"{\\"k\\": 1.5}"'];
/**
 * The escaped name resolves to `splashDelayMax`, so a scanner keying by raw text would disagree
 * with JSON.parse.
 */
const NAMES = ['"isEnabled"', '"interstitialDelay"', '"splashDelayMin"', '"splash\\u0044elayMax"', '"x"', '"__proto__"'];
const SPACE = ['', ' ', '\n', '\t ', '\r\n'];

function pick<T>(items: readonly T[], random: () => number): T {
  return items[Math.floor(random() * items.length)]!;
}

function value(random: () => number, depth: number): string {
  // Past depth 2 only the scalar kinds 0 to 2 can be drawn, which ends the recursion.
  const kind = Math.floor(random() * (depth > 2 ? 3 : 5));
  const ws = () => pick(SPACE, random);
  switch (kind) {
    case 0:
      return pick(NUMBERS, random);
    case 1:
      return pick(STRINGS, random);
    case 2:
      return pick(['true', 'false', 'null'], random);
    case 3:
      return `[${ws()}${Array.from({ length: Math.floor(random() * 3) }, () => value(random, depth + 1)).join(`${ws()},${ws()}`)}${ws()}]`;
    default:
      return object(random, depth + 1);
  }
}

function object(random: () => number, depth: number): string {
  const ws = () => pick(SPACE, random);
  // Names are drawn with repetition, so one object can hold `"x"` twice; the later member must
  // win, even when it replaces a number with a string.
  const members = Array.from({ length: Math.floor(random() * 5) }, () => `${pick(NAMES, random)}${ws()}:${ws()}${value(random, depth)}`);
  return `${ws()}{${ws()}${members.join(`${ws()},${ws()}`)}${ws()}}${ws()}`;
}

describe('topLevelNumberLexemes', () => {
  it('finds, for thousands of generated answers, each top-level number as it was written', () => {
    const random = generator(12);
    for (let n = 0; n < 3000; n++) {
      const text = object(random, 0);
      const parsed = JSON.parse(text) as Record<string, unknown>;
      const lexemes = topLevelNumberLexemes(text);
      const numbers = Object.entries(parsed).filter(([, v]) => typeof v === 'number');
      expect([...lexemes.keys()].sort(), text).toEqual(numbers.map(([k]) => k).sort());
      // `toBe` compares with Object.is, so `-0` must come back as negative zero.
      for (const [k, v] of numbers) expect(Number(lexemes.get(k)), text).toBe(v);
    }
  });

  it.each(['[1, 2]', '5000', '"text"', 'null'])('finds nothing in %s, which is not an object', (text) => {
    expect(topLevelNumberLexemes(text).size).toBe(0);
  });
});

describe('isIntegerLexeme', () => {
  it.each([
    ['5000', true],
    ['-12', true],
    ['0', true],
    ['5000.0', false],
    ['1e3', false],
    ['1E+3', false],
    ['-0.0', false],
    [undefined, false],
  ])('%j: %j', (lexeme, integer) => expect(isIntegerLexeme(lexeme)).toBe(integer));
});
