/*
 * Checks how per-app settings are merged with environment overrides and validated, and how
 * "min-max" ranges are parsed. The resolver cases start from the real settings file, spread a bad
 * value over it or pass a small environment object, then look at the result or at the thrown
 * message. Environment objects are passed in directly, so variables of the shell running the tests
 * don't affect the outcome.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseWholeRange, resolveConfigValues } from './configValues';

/**
 * The path is relative to the working directory, so the tests must run from the project folder. A
 * value in this file that fails validation breaks the accepting cases below too.
 */
const settings = JSON.parse(readFileSync('config/app.settings.json', 'utf8')) as Record<string, unknown>;

describe('resolveConfigValues', () => {
  it('takes the settings file, with environment variables overriding single values', () => {
    const values = resolveConfigValues(settings, { APP_TITLE: 'Ocean Walls', ADCONTROL_SIGNING_KEY: '0badc0de' });
    expect(values.title).toBe('Ocean Walls');
    expect(values.adControlSigningKey).toBe('0badc0de');
    // No override is given for this one, so the file's value must come through unchanged.
    expect(values.packageId).toBe(settings.packageId);
  });

  it('refuses bad values with one message naming each and its variable', () => {
    // Two bad values come from the settings and one from the environment. Problems are collected
    // before the single throw, so each pattern below matches a part of the same message.
    const run = () => resolveConfigValues({ ...settings, title: '', adControlAppId: 'not-a-uuid' }, { ERROR_REPORTING_PROJECT_ID: '12' });
    expect(run).toThrow(/title \(APP_TITLE\) is empty/);
    expect(run).toThrow(/adControlAppId \(ADCONTROL_APP_ID\) must be a lower-case UUID/);
    expect(run).toThrow(/errorReportingProjectId \(ERROR_REPORTING_PROJECT_ID\) must be six decimal digits/);
  });

  // The third origin fails for its path, the fourth for its missing scheme.
  it.each([
    ['http://127.0.0.1:8787', true],
    ['https://dev.example.com', true],
    ['http://127.0.0.1:8787/v3', false],
    ['127.0.0.1:8787', false],
  ])('takes %s as the Ad-control development origin: %s', (origin, ok) => {
    const run = () => resolveConfigValues(settings, { ADCONTROL_DEV_ORIGIN: origin });
    if (ok) expect(run().adControlDevOrigin).toBe(origin);
    else expect(run).toThrow(/adControlDevOrigin \(ADCONTROL_DEV_ORIGIN\) must be an origin/);
  });

  it('allows an empty phone number', () => {
    expect(resolveConfigValues({ ...settings, contactPhone: '' }, {}).contactPhone).toBe('');
  });
});

describe('branding settings', () => {
  it.each([
    [{ colorSeed: '0x80206150' }, 'colorSeed (APP_COLOR_SEED) must be an opaque colour written 0xFFRRGGBB'],
    [{ splashIndicator: '756' }, 'splashIndicator (APP_SPLASH_INDICATOR) must be two whole numbers "x,y"'],
    [{ pictureMaxSide: '1000' }, 'pictureMaxSide (PICTURE_MAX_SIDE) must be a whole number of pixels from 1920 to 8192'],
  ])('refuses %o', (bad, message) => {
    // A string given to `toThrow` matches as a substring, so the parentheses in these messages
    // need no escaping.
    expect(() => resolveConfigValues({ ...settings, ...bad }, {})).toThrow(message);
  });

  it('takes the pictures and the seed from the environment too', () => {
    const values = resolveConfigValues(settings, { APP_COLOR_SEED: '0xFFC62828', APP_SPLASH: 'art/splash.jpg', APP_LOGO: 'art/logo.png' });
    expect([values.colorSeed, values.splashPicture, values.logoPicture, values.splashIndicator]).toEqual([
      '0xFFC62828',
      'art/splash.jpg',
      'art/logo.png',
      '',
    ]);
  });
});

describe('interstitial pacing settings', () => {
  it('has the ten minutes and the 2 to 5 openings by default, and takes either from the environment', () => {
    // These defaults are read from the settings file, so changing them there means changing them
    // here.
    expect([resolveConfigValues(settings, {}).interstitialIntervalMs, resolveConfigValues(settings, {}).interstitialThreshold]).toEqual([
      '600000',
      '2-5',
    ]);
    // Both are edge values: zero milliseconds is valid, and a range may have equal ends.
    const values = resolveConfigValues(settings, { INTERSTITIAL_INTERVAL_MS: '0', INTERSTITIAL_THRESHOLD: '3-3' });
    expect([values.interstitialIntervalMs, values.interstitialThreshold]).toEqual(['0', '3-3']);
  });

  // An empty variable still overrides the file, because `??` falls back only on null or undefined.
  // "1e6" is refused although `Number` would read it as 1000000: only plain digits pass.
  it.each([
    ['INTERSTITIAL_INTERVAL_MS', '10m', 'interstitialIntervalMs (INTERSTITIAL_INTERVAL_MS) must be a whole number of milliseconds'],
    ['INTERSTITIAL_INTERVAL_MS', '-1', 'interstitialIntervalMs (INTERSTITIAL_INTERVAL_MS) must be'],
    ['INTERSTITIAL_INTERVAL_MS', '1e6', 'interstitialIntervalMs (INTERSTITIAL_INTERVAL_MS) must be'],
    ['INTERSTITIAL_INTERVAL_MS', '', 'interstitialIntervalMs (INTERSTITIAL_INTERVAL_MS) is empty'],
    ['INTERSTITIAL_THRESHOLD', '5-2', 'interstitialThreshold (INTERSTITIAL_THRESHOLD) must be two whole numbers "min-max"'],
    ['INTERSTITIAL_THRESHOLD', '3', 'interstitialThreshold (INTERSTITIAL_THRESHOLD) must be'],
    ['INTERSTITIAL_THRESHOLD', '2.5-4', 'interstitialThreshold (INTERSTITIAL_THRESHOLD) must be'],
  ])('refuses %s=%j', (name, value, message) => {
    expect(() => resolveConfigValues(settings, { [name]: value })).toThrow(message);
  });

  it('names both when both are bad', () => {
    const run = () => resolveConfigValues(settings, { INTERSTITIAL_INTERVAL_MS: 'soon', INTERSTITIAL_THRESHOLD: 'x' });
    // Problems follow the key order of `CONFIG_VALUE_ENV`, so the interval must stay declared
    // before the threshold for this pattern to match.
    expect(run).toThrow(/interstitialIntervalMs .*; interstitialThreshold /);
  });
});

describe('parseWholeRange', () => {
  // The text isn't trimmed, and only an ASCII hyphen separates the numbers, so the leading space
  // and the en dash both give null.
  it.each([
    ['2-5', { min: 2, max: 5 }],
    ['0-0', { min: 0, max: 0 }],
    ['5-2', null],
    [' 2-5', null],
    ['2–5', null],
    ['-2-5', null],
  ])('%j', (text, range) => expect(parseWholeRange(text)).toEqual(range));
});
