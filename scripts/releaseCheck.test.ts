/*
 * Runs checkRelease on the committed settings overlaid with a made-up environment, and looks at
 * whether it throws, what the message names and what it warns about. The release helper resolves
 * the values and hands back a function to call. OWN is a complete set that passes, and most
 * failing cases are OWN with one value removed or replaced, so the message can be traced to that
 * value.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { resolveConfigValues } from '../src/core/configValues';
import { checkRelease, readTemplateValues } from './releaseCheck';

/**
 * Read relative to the working directory, so the tests run from the project's root.
 */
const committed = JSON.parse(readFileSync('config/app.settings.json', 'utf8')) as Record<string, unknown>;
const template = readTemplateValues();

// Ids of the app's own ad network account and a key of its own: what a store build needs.
const OWN_ADS = {
  ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1111111111',
  ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456~2222222222',
  ADMOB_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1234567890123456/3333333333',
  ADMOB_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/4444444444',
  ADMOB_NATIVE_UNIT_ID: 'ca-app-pub-1234567890123456/5555555555',
  ADCONTROL_SIGNING_KEY: '7c0ffee1',
};
// The publisher's own identity.
const OWN_IDENTITY = {
  APP_TITLE: 'Ocean Walls',
  APP_PACKAGE_ID: 'com.oceanwalls.app',
  DEVELOPER_NAME: 'Ada Reef',
  DEVELOPER_PAGE_URL: 'https://oceanwalls.example.org/',
  CONTACT_WEBSITE: 'https://oceanwalls.example.org',
  CONTACT_EMAIL: 'ada@oceanwalls.example.org',
  ERROR_REPORTING_DSN: 'https://0123456789abcdef0123456789abcdef@errors.example.org/42',
  ERROR_REPORTING_PROJECT_ID: '123456',
  STORE_SEARCH_TEXT: 'Ocean Walls',
  ADCONTROL_APP_ID: '0b7c2d4e-1a2b-4c3d-8e9f-001122334455',
};
const OWN = { ...OWN_ADS, ...OWN_IDENTITY };

/**
 * The environment is used twice: to resolve the values, and by the check itself for switches such
 * as RELEASE. The check is returned uncalled so that expect can catch what it throws, and each
 * call gets a fresh warn mock unless one is passed.
 */
function release(env: Record<string, string | undefined>, warn = vi.fn()) {
  const values = resolveConfigValues(committed, env);
  return { run: () => checkRelease(values, { committed, template }, env, warn), warn };
}

describe('checkRelease', () => {
  it('leaves every build that is not a release alone, test ids and all', () => {
    expect(release({}).run).not.toThrow();
    expect(release({ RELEASE: '0' }).run).not.toThrow();
  });

  it('passes a release with the app’s own ids, key and identity', () => {
    const { run, warn } = release({ ...OWN, RELEASE: '1' });
    expect(run).not.toThrow();
    expect(warn).not.toHaveBeenCalled();
  });

  // Each row is a label, an environment and texts the message must contain; the texts need not be
  // the full list of problems.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'the committed settings',
      { RELEASE: 'true' },
      [
        'admobAppIdAndroid',
        'admobAppIdIos',
        'interstitialUnitId',
        'bannerUnitId',
        'nativeUnitId',
        'adControlSigningKey',
        'developerName',
        'adControlAppId',
      ],
    ],
    [
      'one test unit left',
      { ...OWN, ADMOB_NATIVE_UNIT_ID: 'ca-app-pub-3940256099942544/2247696110' },
      ['nativeUnitId (ADMOB_NATIVE_UNIT_ID)'],
    ],
    ['a test application id', { ...OWN, ADMOB_APP_ID_IOS: 'ca-app-pub-3940256099942544~1458002511' }, ['admobAppIdIos']],
    ['the default signing key', { ...OWN, ADCONTROL_SIGNING_KEY: committed.adControlSigningKey as string }, ['adControlSigningKey']],
    ...Object.keys(OWN_IDENTITY).map((env): [string, Record<string, string>, string[]] => {
      // Drops one identity value and keeps the other fifteen of OWN, so the setting falls back to
      // the committed one. For APP_TITLE the message must say "(APP_TITLE) is still the
      // template's".
      const { [env as keyof typeof OWN_IDENTITY]: _, ...rest } = OWN;
      return [`the template's ${env}`, rest, [`(${env}) is still the template's`]];
    }),
  ])('stops a release with %s, naming each problem', (_, env, named) => {
    // The row is spread after RELEASE, so the first row's 'true' replaces the '1' and shows that
    // both spellings count as a release.
    const { run } = release({ RELEASE: '1', ...env });
    expect(run).toThrow(/This release build would ship test or template settings/);
    for (const name of named) expect(run).toThrow(name);
  });

  it.each([
    ['with its own values', { ...OWN, RELEASE: '1' }],
    ['even with ALLOW_TEST_ADS=1', { ...OWN, RELEASE: '1', ALLOW_TEST_ADS: '1' }],
  ])('refuses a release pointed at a development service, %s', (_, env) => {
    // ALLOW_TEST_ADS excuses test ads, not a development service. Outside a release the same
    // origin passes, as the last line here checks.
    const { run } = release({ ...env, ADCONTROL_DEV_ORIGIN: 'http://127.0.0.1:8787' });
    expect(run).toThrow(/adControlDevOrigin \(ADCONTROL_DEV_ORIGIN\) points the app at a development service/);
    expect(release({ ADCONTROL_DEV_ORIGIN: 'http://127.0.0.1:8787' }).run).not.toThrow();
  });

  it('never prints the signing key, even the template’s', () => {
    const { run } = release({ ...OWN, RELEASE: '1', ADCONTROL_SIGNING_KEY: template.adControlSigningKey });
    expect(run).toThrow(/adControlSigningKey/);
    // The line before proves that the check throws, so this one can fail only if the key's value
    // appears in the message.
    expect(run).not.toThrow(template.adControlSigningKey!);
  });

  it('builds a test build with ALLOW_TEST_ADS=1, printing the test settings it ships, but never with the template’s identity', () => {
    // With the identity given but no ad ids or key, the test settings remain and are warned about
    // instead of stopping the build.
    const { run, warn } = release({ ...OWN_IDENTITY, RELEASE: '1', ALLOW_TEST_ADS: '1' });
    expect(run).not.toThrow();
    // One warning has to hold both names, in this order; [\s\S] lets the match run across line
    // breaks.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/bannerUnitId[\s\S]*adControlSigningKey/));
    expect(release({ RELEASE: '1', ALLOW_TEST_ADS: '1' }).run).toThrow(/developerName/);
  });
});
