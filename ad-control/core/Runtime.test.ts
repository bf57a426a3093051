/*
 * Runs the service against PostgreSQL through a TCP proxy, so the connection can be cut and
 * restored while the service keeps answering. The single test is one long scenario: a healthy
 * flush, an outage, then recovery. Its steps build on each other, since the totals at the end add
 * up what was counted before and during the outage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPostgres } from '../store/openStore';
import { postgresDatabase } from '../testing/stores';
import { tcpProxy, type TcpProxy } from '../testing/tcpProxy';
import { APP_ID, KEY, pingUrl, testService, type TestService } from '../testing/testService';
import { signatureMessage } from '../../protocol/adControl';
import { sign } from './signature';

describe('with the database away', () => {
  let proxy: TcpProxy;
  let s: TestService;

  beforeAll(async () => {
    const { url } = await postgresDatabase();
    const target = new URL(url);
    proxy = await tcpProxy(Number(target.port));
    // Only the port changes: the store connects through the proxy with the same credentials and
    // database name.
    target.port = String(proxy.port);
    s = await testService({ store: await openPostgres(target.toString()) });
    await s.admin.addApp({ name: 'Nightfall', appId: APP_ID, signingKey: KEY });
    await s.admin.changeApp(APP_ID, { change: { isEnabled: false, interstitialDelay: 90_000 } });
  });
  afterAll(async () => {
    // Comes first so that closing the service does not meet a cut connection when the test failed
    // midway.
    proxy.restore();
    await s.close();
    await proxy.close();
  });

  it('answers pings from what it last read, holds its counts, says degraded, and writes them all once it is back', async () => {
    const health = async () => (await s.app.inject('/health')).json<Record<string, unknown>>();
    expect((await s.app.inject(pingUrl(APP_ID, '1'))).statusCode).toBe(200);
    // Writes the first launch before the cut, so that only counts from the outage are pending
    // later.
    expect(await s.runtime.flush()).toBe(true);
    await expect.poll(health, { timeout: 10_000 }).toEqual({ status: 'ok' });

    proxy.cut();
    for (let i = 0; i < 5; i++) {
      const ping = await s.app.inject(pingUrl(APP_ID, '1'));
      expect([ping.statusCode, ping.json()]).toEqual([200, { isEnabled: false, interstitialDelay: 90_000 }]);
    }
    const t = String(Date.now());
    expect(
      (await s.app.inject(`/v3/event/?_v=3&a=${APP_ID}&n=admob&e=i&t=${t}&_s=${sign(KEY, signatureMessage(APP_ID, t))}`)).statusCode,
    ).toBe(204);
    expect(await s.runtime.flush()).toBe(false);
    const degraded = await s.app.inject('/health');
    expect(degraded.statusCode).toBe(503);
    // The five launches share one row of the app and hour, and the report is the second item; the
    // failed flush put both back.
    expect(degraded.json()).toMatchObject({ status: 'degraded', database: 'unreachable', pendingCounts: 2, droppedCounts: 0 });
    // A change cannot be made meanwhile, and says so; the answers stay as they were.
    await expect(s.admin.changeApp(APP_ID, { killSwitch: true })).rejects.toThrow();
    expect((await s.app.inject(pingUrl(APP_ID))).json()).toEqual({ isEnabled: false, interstitialDelay: 90_000 });

    proxy.restore();
    // The count writer and the change feed find the database again.
    await expect.poll(async () => (await s.runtime.flush()) && (await health()).status, { timeout: 10_000 }).toBe('ok');
    const { total } = await s.admin.stats(APP_ID, 1);
    // Six launches are the one written before the cut plus the five held, so the refused batch was
    // neither lost nor added twice.
    expect([total.launches, total.timed, total.impressions]).toEqual([6, 1, 1]);
  });
});
