/*
 * Counts the initialize calls a fake network receives under different consent answers and
 * availability. A request returns nothing to await, so the tests let pending promise callbacks run
 * before they read the count.
 */
import { describe, expect, it } from 'vitest';
import { FakeAdNetwork } from '../platform/testing/fakePlatform';
import { AdNetworkStart } from './adNetworkInit';

/**
 * A zero timeout fires after the queued promise callbacks, so the consent's answer and the start
 * it leads to have run by then.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('the ad network start', () => {
  it('is requested once however often it is asked for, and never where there is no ad network', async () => {
    const network = new FakeAdNetwork();
    const start = new AdNetworkStart(network);
    start.request();
    start.request();
    await settled();
    expect(network.initializations).toBe(1);
    const web = new FakeAdNetwork();
    // Availability is read inside request, not in the constructor, so setting it here is early
    // enough.
    web.available = false;
    new AdNetworkStart(web).request();
    await settled();
    expect(web.initializations).toBe(0);
  });

  it('starts the network only once the consent allows ads, and never when it does not', async () => {
    let allow: (allowed: boolean) => void = () => {};
    const network = new FakeAdNetwork();
    // The promise's executor runs at once, so allow is the real resolver before it is called
    // below.
    new AdNetworkStart(network, new Promise((r) => (allow = r))).request();
    await settled();
    expect(network.initializations).toBe(0);
    allow(true);
    await settled();
    expect(network.initializations).toBe(1);
    const refused = new FakeAdNetwork();
    new AdNetworkStart(refused, Promise.resolve(false)).request();
    await settled();
    expect(refused.initializations).toBe(0);
  });

  it('leaves a failing start unobserved: the request completes and nothing is thrown', async () => {
    const network = new FakeAdNetwork();
    network.initialize = () => Promise.reject(new Error('no network'));
    const start = new AdNetworkStart(network);
    expect(() => start.request()).not.toThrow();
    // A rejection nobody handles would fail the test run.
    await settled();
  });
});
