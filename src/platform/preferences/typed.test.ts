/*
 * Pins down how stored text is parsed, with null expected wherever a text must read as absent.
 */
import { describe, expect, it } from 'vitest';
import { parseStoredBool, parseStoredInt } from './typed';

describe('stored values', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', true],
    [' True ', true],
    ['1', true],
    ['yes', true],
    ['on', true],
    ['FALSE', false],
    ['0', false],
    ['No', false],
    ['off', false],
    ['2', null],
    ['truthy', null],
    ['', null],
    [null, null],
  ])('truth value %j reads as %j', (text, value) => expect(parseStoredBool(text)).toBe(value));

  // The long row of nines is more than a number can hold exactly, so it must read as absent rather
  // than come back rounded.
  it.each([
    ['1629499256459', 1629499256459],
    ['-3', -3],
    ['0', 0],
    ['12.5', null],
    ['soon', null],
    ['99999999999999999', null],
    [null, null],
  ])('integer %j reads as %j', (text, value) => expect(parseStoredInt(text)).toBe(value));
});
