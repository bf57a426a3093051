/*
 * Pins down which changes to an app's answer are accepted and what its phones are then told. The
 * first group passes raw objects to checkChange; the second sends a small schedule through
 * settingsAt and its result through pingAnswer, starting from NOTHING_SET. Time is a plain
 * argument, so no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { checkChange, NOTHING_SET, pingAnswer, settingsAt } from './answer';

describe('checkChange', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a boolean and an interval', { isEnabled: false, interstitialDelay: 0 }, { isEnabled: false, interstitialDelay: 0 }],
    ['the splash pair', { splashDelayMin: 3000, splashDelayMax: 3000 }, { splashDelayMin: 3000, splashDelayMax: 3000 }],
    [
      'fields cleared',
      { isEnabled: null, splashDelayMin: null, splashDelayMax: null },
      { isEnabled: null, splashDelayMin: null, splashDelayMax: null },
    ],
    ['the largest interval', { interstitialDelay: 2_147_483_647 }, { interstitialDelay: 2_147_483_647 }],
  ])('takes %s', (_, change, expected) => {
    expect(checkChange(change)).toEqual(expected);
  });

  // Half a splash pair fails in two ways: a missing key is caught by the presence check, while
  // null beside 2000 passes that check and is caught by comparing the nulls. 2_147_483_648 is one
  // above MAX_DURATION_MS.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a fraction', { interstitialDelay: 1.5 }, /interstitialDelay must be a whole number/],
    ['a negative interval', { interstitialDelay: -1 }, /interstitialDelay must be a whole number/],
    ['an interval past an integer', { interstitialDelay: 2_147_483_648 }, /interstitialDelay/],
    ['a number as text', { interstitialDelay: '5000' }, /interstitialDelay/],
    ['"false" as text', { isEnabled: 'false' }, /isEnabled must be true, false or null/],
    ['half the splash pair', { splashDelayMin: 1000 }, /go together/],
    ['half the pair cleared', { splashDelayMin: null, splashDelayMax: 2000 }, /cleared together/],
    ['min above max', { splashDelayMin: 5001, splashDelayMax: 5000 }, /splashDelayMin \(5001\) is above splashDelayMax \(5000\)/],
    ['an unknown field', { isEnabeld: false }, /"isEnabeld" is not an answer field/],
  ])('refuses %s', (_, change, message) => {
    expect(() => checkChange(change)).toThrow(message);
  });

  it('names every problem at once', () => {
    // The pattern also fixes the order, since problems are collected in the order of FIELDS.
    expect(() => checkChange({ isEnabled: 1, interstitialDelay: -1 })).toThrow(/isEnabled.*; interstitialDelay/);
  });
});

describe('the answer in force', () => {
  // Ids 2 and 3 share the time 2000: there the interval goes 1, 2, 3, and isEnabled stays true
  // because the later changes omit it.
  const schedule = [
    { id: 2, at: 2000, change: { interstitialDelay: 2 } },
    { id: 1, at: 1000, change: { interstitialDelay: 1, isEnabled: true } },
    { id: 3, at: 2000, change: { interstitialDelay: 3 } },
  ];

  it.each([
    [999, {}],
    [1000, { isEnabled: true, interstitialDelay: 1 }],
    // Two changes at one time apply in the order they were made.
    [2000, { isEnabled: true, interstitialDelay: 3 }],
  ])('at %i applies the due changes in time order', (now, answer) => {
    expect(pingAnswer(settingsAt(NOTHING_SET, schedule, now), false)).toEqual(answer);
  });

  it('keeps interstitials off while the kill switch is on, whatever is set or scheduled', () => {
    // At 5000 isEnabled is true until the switch overrides it; the interval is still sent.
    expect(pingAnswer(settingsAt(NOTHING_SET, schedule, 5000), true)).toEqual({ isEnabled: false, interstitialDelay: 3 });
    expect(pingAnswer(NOTHING_SET, true)).toEqual({ isEnabled: false });
  });

  it('sends the splash pair only when both are set', () => {
    // checkChange refuses half a pair, so these settings are built by hand.
    expect(pingAnswer({ ...NOTHING_SET, splashDelayMin: 1, splashDelayMax: null }, false)).toEqual({});
  });
});
