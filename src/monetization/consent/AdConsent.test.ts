/*
 * Exercises AdConsent against a fake consent SDK, from the request at start to a form, the privacy
 * options and a slow SDK. Each test sets what the fake answers before calling the consent, then
 * compares the calls the SDK received with the published states and the settled promise. The
 * timeout test swaps in its own requestInfo and a fake clock, so it decides when each answer
 * arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConsentInfo } from '../../platform/consent';
import { FakeAppShell, FakeConsent } from '../../platform/testing/fakePlatform';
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
    // Both calls come before the first answer, so the second has to share the request under way.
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
    // The form opens only after the information request has settled, so the test waits for it
    // before answering.
    await vi.waitFor(() => expect(sdk.formOnScreen).toBe(true));
    sdk.answer(EEA_ANSWERED);
    await gathered;
    sdk.info = { ...EEA_ANSWERED, privacyOptionsRequired: false };
    await consent.open();
    expect(sdk.calls).toEqual(['requestInfo', 'showFormIfRequired', 'showPrivacyOptionsForm']);
    // In order: the information request, the answered form, the privacy options. The initial state
    // with null is not among them.
    expect(states).toEqual([
      { canRequestAds: false, privacyOptionsRequired: true },
      { canRequestAds: true, privacyOptionsRequired: true },
      { canRequestAds: true, privacyOptionsRequired: false },
    ]);
  });

  it('gives up on a slow SDK after the timeout, still takes its late answer for the entry point, and asks again on return', async () => {
    vi.useFakeTimers();
    const shell = new FakeAppShell();
    const answers: ((info: ConsentInfo) => void)[] = [];
    sdk.requestInfo = () => new Promise((resolve) => answers.push(resolve));
    const consent = new AdConsent(sdk, recordingLogger(), 5_000);
    let allowed: boolean | null = null;
    void consent.gather(shell).then((a) => (allowed = a));
    // A return while the request is still under way does not start a second one.
    for (const l of [...shell.lifecycle]) l('resumed');
    await vi.advanceTimersByTimeAsync(5_000);
    expect([answers.length, allowed]).toEqual([1, null]);
    // The first attempt was already rejected at 5,000 ms, so this answer reaches publish but not
    // finish: the state changes while adsAllowed stays pending.
    answers[0]!(EEA_ANSWERED);
    await vi.advanceTimersByTimeAsync(0);
    expect(consent.state.privacyOptionsRequired).toBe(true);
    expect(allowed).toBeNull();

    for (const l of [...shell.lifecycle]) l('resumed');
    expect(answers).toHaveLength(2);
    answers[1]!(EEA_ANSWERED);
    await vi.advanceTimersByTimeAsync(0);
    expect(allowed).toBe(true);
    // Settling unsubscribes the lifecycle listener, so later returns ask nothing.
    expect(shell.lifecycle.size).toBe(0);
  });
});
