/*
 * Exercises the answer form's rules without rendering anything: a stored settings object becomes a
 * draft, a few fields are overwritten as if typed, and the check's errors, warnings and change are
 * compared. Errors keep a field out of the change, while warnings leave it in. The last table
 * covers the wording of durations.
 */
import { describe, expect, it } from 'vitest';
import type { ConsoleAnswerSettings } from '../../../../protocol/console';
import { checkDraft, draftOf, humanDuration, type AnswerDraft } from './answerForm';

const NOTHING: ConsoleAnswerSettings = { isEnabled: null, interstitialDelay: null, splashDelayMin: null, splashDelayMax: null };
const SET: ConsoleAnswerSettings = { isEnabled: true, interstitialDelay: 600_000, splashDelayMin: 2000, splashDelayMax: 4000 };
/**
 * Starts from the stored values as text, so each case names only the fields the user edited.
 */
const draft = (d: Partial<AnswerDraft>, base = SET): AnswerDraft => ({ ...draftOf(base), ...d });

describe('checkDraft', () => {
  // Each row gives the stored settings, the edit, the field that must carry the error and its
  // wording. With only one end of the splash pair filled, the error belongs to the empty end,
  // whichever end was edited.
  it.each([
    ['letters', SET, { interstitialDelay: '10s' }, 'interstitialDelay', /whole number/],
    ['a negative number', SET, { interstitialDelay: '-5' }, 'interstitialDelay', /whole number/],
    ['a fraction', SET, { splashDelayMin: '1.5' }, 'splashDelayMin', /whole number/],
    ['past the store’s integer', SET, { interstitialDelay: '2147483648' }, 'interstitialDelay', /At most/],
    ['min above max', SET, { splashDelayMin: '5000', splashDelayMax: '4000' }, 'splashDelayMax', /not be shorter/],
    ['only min cleared', SET, { splashDelayMin: '' }, 'splashDelayMin', /together/],
    ['only max set', NOTHING, { splashDelayMax: '3000' }, 'splashDelayMin', /together/],
  ] as const)('refuses %s beside the field, and sends nothing of the pair', (_, base, edit, field, message) => {
    const check = checkDraft(draft(edit, base), base);
    expect(check.errors[field]).toMatch(message);
    expect(check.change).not.toHaveProperty('splashDelayMin');
  });

  it('sends only what differs, the splash pair together', () => {
    expect(checkDraft(draft({}), SET).change).toEqual({});
    // Only the longest hold was edited, yet the unchanged 2000 travels with it because the pair is
    // sent as one.
    expect(checkDraft(draft({ splashDelayMax: '6000' }), SET).change).toEqual({ splashDelayMin: 2000, splashDelayMax: 6000 });
    expect(checkDraft(draft({ isEnabled: 'false', interstitialDelay: ' 300000 ' }), SET).change).toEqual({
      isEnabled: false,
      interstitialDelay: 300_000,
    });
  });

  it('clears fields left empty, so they are no longer sent', () => {
    // Empty text becomes null, which differs from each stored value in `SET`, so all four fields
    // appear in the change as explicit nulls.
    const check = checkDraft(draft({ isEnabled: '', interstitialDelay: '', splashDelayMin: '', splashDelayMax: '' }), SET);
    expect(check.errors).toEqual({});
    expect(check.change).toEqual(NOTHING);
  });

  it.each([
    ['a splash hold over the cap', { splashDelayMin: '2000', splashDelayMax: '45000' }, ['splashDelayMax']],
    ['both ends over the cap', { splashDelayMin: '31000', splashDelayMax: '45000' }, ['splashDelayMin', 'splashDelayMax']],
    ['a hold of exactly the cap', { splashDelayMin: '30000', splashDelayMax: '30000' }, []],
    ['no pause between interstitials', { interstitialDelay: '0' }, ['interstitialDelay']],
  ] as const)('warns of %s and still sends it', (_, edit, warned) => {
    const check = checkDraft(draft(edit), SET);
    // Both sides are sorted because the order in which warnings were added does not matter.
    expect(Object.keys(check.warnings).sort()).toEqual([...warned].sort());
    expect(check.errors).toEqual({});
    expect(Object.keys(check.change).length).toBeGreaterThan(0);
  });
});

// 5,403,000 ms is 5403 s: one hour leaves 1803, thirty minutes leave 3.
it.each([
  [0, '0 ms'],
  [1500, '1 s 500 ms'],
  [600_000, '10 min'],
  [5_403_000, '1 h 30 min 3 s'],
])('humanDuration(%i) is %s', (ms, text) => expect(humanDuration(ms)).toBe(text));
