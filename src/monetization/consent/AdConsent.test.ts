import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConsentInfo } from '../../platform/consent';
import { FakeConsent } from '../../platform/testing/fakePlatform';
import { AdConsent } from './AdConsent';
import { recordingLogger } from '../../core/testing/recordingLogger';

const EEA_ANSWERED: ConsentInfo = { canRequestAds: true, formRequired: false, privacyOptionsRequired: true };

let sdk: FakeConsent;
beforeEach(() => {
  sdk = new FakeConsent();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AdConsent', () => {
  it('gathers once per process however often it is asked, and keeps personalised ads off', async () => {
    sdk.info = EEA_ANSWERED;
    const consent = new AdConsent(sdk, recordingLogger());
    const [a, b] = [consent.gather(), consent.gather()];
    expect(await a).toBe(true);
    expect(await b).toBe(true);
    expect(sdk.calls).toEqual(['requestInfo']);
    await expect(consent.init()).resolves.toBe(false);
  });

  it('publishes the entry point the SDK requires, and what the privacy options leave', async () => {
    sdk.info = { canRequestAds: false, formRequired: true, privacyOptionsRequired: true };
    const consent = new AdConsent(sdk, recordingLogger());
    const states: unknown[] = [];
    consent.subscribe((s) => states.push(s));
    const gathered = consent.gather();
    await vi.waitFor(() => expect(sdk.formOnScreen).toBe(true));
    sdk.answer(EEA_ANSWERED);
    await gathered;
    sdk.info = { ...EEA_ANSWERED, privacyOptionsRequired: false };
    await consent.open();
    expect(sdk.calls).toEqual(['requestInfo', 'showFormIfRequired', 'showPrivacyOptionsForm']);
    expect(states).toEqual([
      { canRequestAds: false, privacyOptionsRequired: true },
      { canRequestAds: true, privacyOptionsRequired: true },
      { canRequestAds: true, privacyOptionsRequired: false },
    ]);
  });

  it('gives up on a slow SDK after the timeout, but still takes its late answer for the entry point', async () => {
    vi.useFakeTimers();
    let answer: (info: ConsentInfo) => void = () => {};
    sdk.requestInfo = () => new Promise((resolve) => (answer = resolve));
    const consent = new AdConsent(sdk, recordingLogger(), 5_000);
    const gathered = consent.gather();
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(gathered).resolves.toBe(false);
    await expect(consent.adsAllowed).resolves.toBe(false);
    answer(EEA_ANSWERED);
    await vi.advanceTimersByTimeAsync(0);
    expect(consent.state.privacyOptionsRequired).toBe(true);
    expect(sdk.calls).toEqual([]);
  });
});
