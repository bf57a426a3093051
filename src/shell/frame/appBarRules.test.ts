/*
 * Checks the app bar's pure decisions as tables of inputs and expected results: which leading
 * control to show, how menu entries split into buttons and overflow, and when the bar casts a
 * shadow.
 */
import { describe, expect, it } from 'vitest';
import { buildAppThemeRecord } from '../../core/AppConfig';
import type { NavigationKind } from '../../core/catalogue/types';
import { appBarElevation, DEFAULT_APP_BAR_ELEVATION, leadingControl, splitActions } from './appBarRules';

describe('app bar rules', () => {
  // "none" wins even over an attached drawer, and a drawer wins over the ability to pop.
  it.each<[NavigationKind, boolean, boolean, string]>([
    ['none', false, true, 'none'],
    ['none', true, true, 'none'],
    ['null', false, true, 'back'],
    ['null', false, false, 'none'],
    ['backButton', false, true, 'back'],
    ['backButton', false, false, 'none'],
    ['drawer', true, false, 'menu'],
    ['drawer', true, true, 'menu'],
  ])('navigation "%s", drawer %s, can pop %s: %s', (navigation, drawer, canPop, expected) => {
    expect(leadingControl(navigation, drawer, canPop)).toBe(expected);
  });

  it.each([
    [3, ['a', 'b', 'c'], []],
    [4, ['a', 'b'], ['c', 'd']],
    [5, ['a', 'b'], ['c', 'd', 'e']],
  ])('%i entries', (n, buttons, overflow) => {
    // Slicing gives the first n letters: at n = 4, "c" moves to the overflow together with "d".
    expect(splitActions(['a', 'b', 'c', 'd', 'e'].slice(0, n))).toEqual({ buttons, overflow });
  });

  // The top byte is the alpha: 0xfe, one step short of opaque, already removes the shadow.
  it.each([
    [0x00206150, 0],
    [0xfe206150, 0],
    [0xff206150, DEFAULT_APP_BAR_ELEVATION],
  ])('an app bar of colour %s has elevation %i', (color, elevation) => {
    const base = buildAppThemeRecord();
    expect(appBarElevation({ ...base, appBarTheme: { ...base.appBarTheme, backgroundColor: color } })).toBe(elevation);
  });
});
