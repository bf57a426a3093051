/*
 * Checks that InterstitialPacing starts from the build's settings and that an answer yields a new
 * value without altering the old one. The threshold range stays the same through each answer tried
 * here.
 */
import { describe, expect, it } from 'vitest';
import { InterstitialPacing, type PacingAnswer } from './InterstitialPacing';

const settings = { interstitialInterval: 600_000, interstitialThreshold: { min: 2, max: 5 } };

describe('InterstitialPacing', () => {
  it('starts from the settings with interstitials enabled', () => {
    const pacing = InterstitialPacing.fromConfig(settings);
    expect([pacing.minimumInterval, pacing.threshold, pacing.enabled]).toEqual([600_000, { min: 2, max: 5 }, true]);
    // Object.freeze is shallow, so the nested threshold range needs its own check.
    expect(Object.isFrozen(pacing) && Object.isFrozen(pacing.threshold)).toBe(true);
  });

  // Null and absent fields keep the current value, while false and 0 are real answers. A fallback
  // by truthiness instead of ?? would turn the interval of 0 back into 600,000 and leave
  // interstitials enabled.
  it.each<[string, PacingAnswer, { minimumInterval: number; enabled: boolean }]>([
    ['nothing', {}, { minimumInterval: 600_000, enabled: true }],
    ['null fields', { isEnabled: null, interstitialDelay: null }, { minimumInterval: 600_000, enabled: true }],
    ['switched off', { isEnabled: false }, { minimumInterval: 600_000, enabled: false }],
    ['an interval of 0', { interstitialDelay: 0 }, { minimumInterval: 0, enabled: true }],
    ['both', { isEnabled: false, interstitialDelay: 30_000 }, { minimumInterval: 30_000, enabled: false }],
  ])('after an answer with %s', (_, answer, expected) => {
    const before = InterstitialPacing.fromConfig(settings);
    const after = before.withAnswer(answer);
    expect({ minimumInterval: after.minimumInterval, enabled: after.enabled }).toEqual(expected);
    expect(after.threshold).toEqual({ min: 2, max: 5 });
    // The value it came from is untouched.
    expect([before.minimumInterval, before.enabled]).toEqual([600_000, true]);
  });
});
