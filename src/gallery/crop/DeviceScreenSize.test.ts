/*
 * Checks the screen size used for the crop frame's proportions: the channel's answer when both
 * lengths are usable, the logical size otherwise, and portrait in either case.
 */
import { describe, expect, it } from 'vitest';
import { FakeScreenSize } from '../../platform/testing/fakePlatform';
import { UnavailableError } from '../../platform/UnavailableError';
import { queryDeviceScreenSize } from './DeviceScreenSize';

/**
 * Differs from the 1080x2400 the fake channel answers by default, so a result shows which source
 * it came from.
 */
const logical = () => ({ width: 412, height: 915 });

describe('queryDeviceScreenSize', () => {
  it('asks for the height, then the width', async () => {
    const channel = new FakeScreenSize();
    expect(await queryDeviceScreenSize(channel, logical)).toEqual({ width: 1080, height: 2400 });
    expect(channel.calls).toEqual(['getHeight', 'getWidth']);
  });

  // Each case spoils a fresh channel; one bad length is enough to discard both answers.
  it.each([
    ['a platform error', (c: FakeScreenSize) => (c.error = new UnavailableError('The screen-size channel'))],
    ['a zero width', (c: FakeScreenSize) => (c.width = 0)],
    ['a height that is no number', (c: FakeScreenSize) => (c.height = Number.NaN)],
  ])('falls back to the logical screen size on %s', async (_, spoil) => {
    const channel = new FakeScreenSize();
    spoil(channel);
    expect(await queryDeviceScreenSize(channel, logical)).toEqual({ width: 412, height: 915 });
  });

  // The second row's zero width rejects the channel's answer, then the 915x412 fallback is itself
  // turned to 412x915.
  it.each([
    ['the channel', { width: 2400, height: 1080 }, logical, { width: 1080, height: 2400 }],
    ['the logical size standing in', { width: 0, height: 1080 }, () => ({ width: 915, height: 412 }), { width: 412, height: 915 }],
  ])('gives the portrait size of a device held sideways, from %s', async (_, answers, fallback, expected) => {
    const channel = new FakeScreenSize();
    Object.assign(channel, answers);
    expect(await queryDeviceScreenSize(channel, fallback)).toEqual(expected);
  });
});
