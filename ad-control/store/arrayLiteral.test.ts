/*
 * Pins the exact text that arrayLiteral writes for plain values, an empty list and values
 * PostgreSQL would misread without quotes.
 */
import { describe, expect, it } from 'vitest';
import { arrayLiteral } from './arrayLiteral';

describe('arrayLiteral', () => {
  // The first item of each row only fills %s in the test's name; the other two are the input and
  // the whole expected literal.
  it.each([
    [
      'ids, digits and times as they are',
      ['6f1c2b9e-4d7a-4c3e-9b2f-8a5d1e0c7b34', 1714564800000, '2030-01-15T12:00:00.000Z'],
      '{6f1c2b9e-4d7a-4c3e-9b2f-8a5d1e0c7b34,1714564800000,2030-01-15T12:00:00.000Z}',
    ],
    ['nothing', [], '{}'],
    // Unquoted, each would change the list: split it, end an element, or stand for NULL.
    ['a comma, a space, braces', ['a,b', 'a b', '{x}'], '{"a,b","a b","{x}"}'],
    ['quotes and backslashes', ['say "hi"', 'back\\slash'], '{"say \\"hi\\"","back\\\\slash"}'],
    ['the word null in any case, and the empty text', ['null', 'NuLL', ''], '{"null","NuLL",""}'],
  ])('writes %s', (_, values, literal) => {
    expect(arrayLiteral(values)).toBe(literal);
  });
});
