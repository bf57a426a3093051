import { describe, expect, it } from 'vitest';
import { FakeAdNetwork } from '../platform/testing/fakePlatform';
import { AdNetworkStart } from './adNetworkInit';

describe('the ad network start', () => {
  it('is requested once however often it is asked for, and never where there is no ad network', () => {
    const network = new FakeAdNetwork();
    const start = new AdNetworkStart(network);
    start.request();
    start.request();
    expect(network.initializations).toBe(1);
    const web = new FakeAdNetwork();
    web.available = false;
    new AdNetworkStart(web).request();
    expect(web.initializations).toBe(0);
  });

  it('leaves a failing start unobserved: the request completes and nothing is thrown', async () => {
    const network = new FakeAdNetwork();
    network.initialize = () => Promise.reject(new Error('no network'));
    const start = new AdNetworkStart(network);
    expect(() => start.request()).not.toThrow();
    // A rejection nobody handles would fail the test run.
    await new Promise((r) => setTimeout(r, 0));
  });
});
