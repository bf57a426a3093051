/*
 * Runs the rating component over in-memory preferences and a clock the tests control, and checks
 * both what ends up stored and whether the prompt may open. Most cases seed raw strings, start a
 * component through `started` and compare the stored text afterwards. Cases that need several
 * starts, a failing read or a moving clock build the component themselves.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/testing/fakePlatform';
import { RatingComponent } from './RatingComponent';
import { DAY_MS, type RatingSettings } from './ratingState';

const settings: RatingSettings = {
  preferencesPrefix: 'rateApp_',
  storeIds: { android: 'app.test', ios: '' },
  minDays: 1,
  remindDays: 1,
  minLaunches: 0,
  remindLaunches: 0,
};
const T0 = Date.UTC(2026, 4, 1, 12);

/**
 * Seeds the values before `init`, since the component reads them only there. `stored` is a copy
 * taken after that start, so it holds what the start wrote back and no later write.
 */
async function started(values: Record<string, string> = {}, now = T0) {
  const prefs = new MemoryPreferences();
  for (const [k, v] of Object.entries(values)) prefs.values.set(k, v);
  const component = new RatingComponent(settings, prefs, () => now);
  await component.init();
  return { prefs, component, stored: Object.fromEntries(prefs.values) };
}

describe('rating component storage', () => {
  it('on the first start stores exactly the three keys: a day from now, one start, not refused', async () => {
    const { stored, component } = await started();
    // `toEqual` on the whole map also fails on a fourth key. The count is 1 because the absent
    // value reads as 0 and the start adds one.
    expect(stored).toEqual({ rateApp_minimumDate: String(T0 + DAY_MS), rateApp_launches: '1', rateApp_doNotOpenAgain: 'false' });
    expect(component.shouldOpen()).toBe(false);
  });

  it('each start adds one to the launch count and keeps the first minimum date', async () => {
    const prefs = new MemoryPreferences();
    // Each round is a new component over the same preferences, a second later. Only the first
    // finds no date; the later ones must keep T0 plus a day and not move it by their 1000 or 2000
    // ms.
    for (let i = 0; i < 3; i++) await new RatingComponent(settings, prefs, () => T0 + i * 1000).init();
    expect(prefs.values.get('rateApp_launches')).toBe('3');
    expect(prefs.values.get('rateApp_minimumDate')).toBe(String(T0 + DAY_MS));
  });

  it('a start that continues a cut session reads the keys and leaves the launch count as it was', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set('rateApp_launches', '4');
    const component = new RatingComponent(settings, prefs, () => T0);
    // With `false`, `init` records no event and so writes nothing; 4 stays 4 both in the store and
    // in memory.
    await component.init(false);
    expect(prefs.values.get('rateApp_launches')).toBe('4');
    expect(component.state?.launches).toBe(4);
  });

  it('keeps what other keys and other prefixes hold', async () => {
    const { stored } = await started({ launchNoticeShown: 'true', other_launches: '9' });
    expect(stored).toMatchObject({ launchNoticeShown: 'true', other_launches: '9' });
  });

  // Values of the wrong type read as absent; the next write replaces them with sound ones.
  it.each([
    ['a word for the date', { rateApp_minimumDate: 'tomorrow' }, { rateApp_minimumDate: String(T0 + DAY_MS) }],
    ['a fraction for the date', { rateApp_minimumDate: '12.5' }, { rateApp_minimumDate: String(T0 + DAY_MS) }],
    ['a date beyond safe integers', { rateApp_minimumDate: '99999999999999999' }, { rateApp_minimumDate: String(T0 + DAY_MS) }],
    ['an empty date', { rateApp_minimumDate: '' }, { rateApp_minimumDate: String(T0 + DAY_MS) }],
    ['a word for the count', { rateApp_launches: 'many' }, { rateApp_launches: '1' }],
    ['a negative count', { rateApp_launches: '-4' }, { rateApp_launches: '1' }],
    ['a number other than 0 or 1 for the flag', { rateApp_doNotOpenAgain: '2' }, { rateApp_doNotOpenAgain: 'false' }],
    ['JSON for the flag', { rateApp_doNotOpenAgain: '{"v":true}' }, { rateApp_doNotOpenAgain: 'false' }],
  ])('%s reads as absent', async (_, values, expected) => {
    // A bad count expects '1', not '0': it reads as 0, and the same start then counts itself
    // before saving.
    const { stored } = await started(values);
    expect(stored).toMatchObject(expected);
  });

  it('reads sound values as they are', async () => {
    const { stored, component } = await started({
      rateApp_minimumDate: String(T0 - 1),
      rateApp_launches: ' 7 ',
      rateApp_doNotOpenAgain: 'false',
    });
    // The padded ' 7 ' still parses as 7, and this start makes it 8. The date, one millisecond in
    // the past, is kept and lets the prompt open.
    expect(stored).toMatchObject({ rateApp_minimumDate: String(T0 - 1), rateApp_launches: '8' });
    expect(component.shouldOpen()).toBe(true);
  });

  // Written by another release or tool: the user's "no thanks" holds in any spelling.
  it.each(['TRUE', 'True', '1', ' yes '])('reads the refusal %j as refused and keeps it', async (flag) => {
    // The date has already passed, so the refusal is what keeps the prompt shut. Saving writes the
    // parsed flag back, which turns every spelling into 'true'.
    const { stored, component } = await started({ rateApp_minimumDate: String(T0 - 1), rateApp_doNotOpenAgain: flag });
    expect(stored.rateApp_doNotOpenAgain).toBe('true');
    expect(component.shouldOpen()).toBe(false);
  });

  it('fails without writing anything when the preferences cannot be read', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set('rateApp_doNotOpenAgain', 'true');
    prefs.failReads = true;
    const component = new RatingComponent(settings, prefs, () => T0);
    await expect(component.init()).rejects.toThrow('preferences read failed');
    // Compares the map itself, because `getString` is still failing. The read rejects before any
    // state is set, so `shouldOpen` answers false as it does before `init`.
    expect(Object.fromEntries(prefs.values)).toEqual({ rateApp_doNotOpenAgain: 'true' });
    expect(component.shouldOpen()).toBe(false);
  });

  it('opens strictly after the minimum date', async () => {
    // The component gets a closure over this variable, so changing it moves the clock after
    // `init`. The minimum date is T0 plus a day: at that very millisecond the answer is still no,
    // one later it is yes.
    let now = T0;
    const prefs = new MemoryPreferences();
    const component = new RatingComponent(settings, prefs, () => now);
    await component.init();
    now = T0 + DAY_MS;
    expect(component.shouldOpen()).toBe(false);
    now += 1;
    expect(component.shouldOpen()).toBe(true);
  });
});
