import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { resolveConfigValues } from '../src/core/configValues';
import { checkRelease } from './releaseCheck';

const committed = JSON.parse(readFileSync('config/app.settings.json', 'utf8')) as Record<string, unknown>;

// Ids of the app's own ad network account and a key of its own: what a store build needs.
const OWN = {
  ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1111111111',
  ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456~2222222222',
  ADMOB_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1234567890123456/3333333333',
  ADMOB_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/4444444444',
  ADMOB_NATIVE_UNIT_ID: 'ca-app-pub-1234567890123456/5555555555',
  ADCONTROL_SIGNING_KEY: '7c0ffee1',
};

function release(env: Record<string, string | undefined>, warn = vi.fn()) {
  const values = resolveConfigValues(committed, env);
  return { run: () => checkRelease(values, committed, env, warn), warn };
}

describe('checkRelease', () => {
  it('leaves every build that is not a release alone, test ids and all', () => {
    expect(release({}).run).not.toThrow();
    expect(release({ RELEASE: '0' }).run).not.toThrow();
  });

  it('passes a release with the app’s own ids and key', () => {
    const { run, warn } = release({ ...OWN, RELEASE: '1' });
    expect(run).not.toThrow();
    expect(warn).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, string>, string[]]>([
    [
      'the committed settings',
      { RELEASE: 'true' },
      ['admobAppIdAndroid', 'admobAppIdIos', 'interstitialUnitId', 'bannerUnitId', 'nativeUnitId', 'adControlSigningKey'],
    ],
    [
      'one test unit left',
      { ...OWN, ADMOB_NATIVE_UNIT_ID: 'ca-app-pub-3940256099942544/2247696110' },
      ['nativeUnitId (ADMOB_NATIVE_UNIT_ID)'],
    ],
    ['a test application id', { ...OWN, ADMOB_APP_ID_IOS: 'ca-app-pub-3940256099942544~1458002511' }, ['admobAppIdIos']],
    ['the default signing key', { ...OWN, ADCONTROL_SIGNING_KEY: committed.adControlSigningKey as string }, ['adControlSigningKey']],
  ])('stops a release with %s, naming each problem', (_, env, named) => {
    const { run } = release({ RELEASE: '1', ...env });
    expect(run).toThrow(/This release build would ship test settings/);
    for (const name of named) expect(run).toThrow(name);
    expect(run).toThrow(/ALLOW_TEST_ADS=1/);
  });

  it.each([
    ['with its own values', { ...OWN, RELEASE: '1' }],
    ['even with ALLOW_TEST_ADS=1', { RELEASE: '1', ALLOW_TEST_ADS: '1' }],
  ])('refuses a release pointed at a development service, %s', (_, env) => {
    const { run } = release({ ...env, ADCONTROL_DEV_ORIGIN: 'http://127.0.0.1:8787' });
    expect(run).toThrow(/refused[\s\S]*adControlDevOrigin \(ADCONTROL_DEV_ORIGIN\)/);
    expect(release({ ADCONTROL_DEV_ORIGIN: 'http://127.0.0.1:8787' }).run).not.toThrow();
  });

  it('builds it anyway with ALLOW_TEST_ADS=1, printing what it ships', () => {
    const { run, warn } = release({ RELEASE: '1', ALLOW_TEST_ADS: '1' });
    expect(run).not.toThrow();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/bannerUnitId[\s\S]*adControlSigningKey/));
  });
});
