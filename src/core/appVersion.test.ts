/*
 * Runs appVersionOf over accepted and refused package records, pinning how the name is shortened
 * and where the build number's range ends.
 */
import { describe, expect, it } from 'vitest';
import { appVersionOf } from './appVersion';

describe('appVersionOf', () => {
  // Only a zero patch is dropped, so 2.0.0 keeps its zero minor; the last row sits exactly on the
  // highest accepted code.
  it.each([
    ['1.1.0', 1007, '1.1'],
    ['1.1.2', 1008, '1.1.2'],
    ['2.0.0', 1, '2.0'],
    ['10.20.30', 2_100_000_000, '10.20.30'],
  ])('names %s (code %i) %s', (version, versionCode, name) => {
    expect(appVersionOf({ version, versionCode })).toEqual({ name, code: versionCode });
  });

  // Each record has a single fault, so the pattern proves which field was reported.
  it.each([
    ['a two-part version', { version: '1.1', versionCode: 1007 }, /"version" must be three numbers/],
    ['a pre-release tag the stores refuse', { version: '1.1.0-beta.1', versionCode: 1007 }, /"version"/],
    ['no build number', { version: '1.1.0' }, /"versionCode" must be a whole number/],
    ['a build number as text', { version: '1.1.0', versionCode: '1007' }, /"versionCode"/],
    ['a build number of 0', { version: '1.1.0', versionCode: 0 }, /"versionCode"/],
    ['a build number above the store ceiling', { version: '1.1.0', versionCode: 2_100_000_001 }, /"versionCode"/],
  ])('refuses %s', (_, pkg, message) => {
    expect(() => appVersionOf(pkg)).toThrow(message);
  });
});
