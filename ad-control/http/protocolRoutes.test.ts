/*
 * Runs the phones' ping and impression report against a test service and checks the statuses,
 * bodies, headers and counts. Most tests share one service with two apps, so they compare counts
 * taken before and after instead of absolute figures. Time stands where `setNow` puts it, which
 * lets the tests hit the edges of the report window, a schedule and a key's grace period to the
 * millisecond. Tests that need their own schedule or keys add an app, and the rate limits get a
 * separate service with low ones.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signatureMessage } from '../../protocol/adControl';
import { sign } from '../core/signature';
import { APP_ID, KEY, pingUrl, testService, type TestService } from '../testing/testService';

/**
 * 15 January 2030, 12:30 UTC (months count from 0). It falls on a whole minute, which the rate
 * limit test relies on for its wait of 60 seconds.
 */
const NOW = Date.UTC(2030, 0, 15, 12, 30);
const MINUTE = 60_000;
const OTHER = '0e5b7a3c-1d2f-4a6b-8c9d-0123456789ab';
const UNKNOWN = 'ffffffff-ffff-4fff-bfff-ffffffffffff';

/**
 * A report URL signed over the same app id and time that it carries. Passing another key gives a
 * wrong signature, while passing another app id gives one that is consistent for that app.
 */
function reportUrl(t: number | string, key = KEY, a = APP_ID): string {
  return `/v3/event/?_v=3&a=${a}&n=admob&e=i&t=${t}&_s=${sign(key, signatureMessage(a, String(t)))}`;
}

let s: TestService;

/**
 * The counts so far for the main app. The service is shared, so only the difference between two
 * calls says something about a single test.
 */
async function totals() {
  return (await s.admin.stats(APP_ID, 1)).total;
}

beforeAll(async () => {
  s = await testService({ now: NOW });
  await s.admin.addApp({ name: 'Nightfall', appId: APP_ID, signingKey: KEY });
  await s.admin.addApp({ name: 'Other', appId: OTHER });
  // Only the first app gets settings; the other stays without, so its ping must answer an empty
  // object.
  await s.admin.changeApp(APP_ID, { change: { isEnabled: true, interstitialDelay: 120_000, splashDelayMin: 3000, splashDelayMax: 5000 } });
});
afterAll(() => s.close());
// Some tests move the clock forward; without this the next ones would run at a later time and
// their reports, timed around NOW, could fall outside the window.
beforeEach(() => s.setNow(NOW));

describe('the ping', () => {
  it("answers the app's settings as JSON any page may read, never cached", async () => {
    const r = await s.app.inject(pingUrl(APP_ID));
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(r.headers['access-control-allow-origin']).toBe('*');
    expect(r.headers['cache-control']).toBe('no-store');
    expect(r.json()).toEqual({ isEnabled: true, interstitialDelay: 120_000, splashDelayMin: 3000, splashDelayMax: 5000 });
    expect((await s.app.inject(pingUrl(OTHER))).body).toBe('{}');
  });

  // A query of the wrong form gets 400, while a well-formed id that no app has gets 404. The id is
  // accepted in upper case, but a parameter given twice or one outside the protocol is refused.
  it.each([
    ['without the trailing slash', pingUrl(APP_ID).replace('/v3/ping/', '/v3/ping'), 200],
    ['an upper-case app id', pingUrl(APP_ID.toUpperCase()), 200],
    ['an unknown app', pingUrl(UNKNOWN), 404],
    ['no app id', '/v3/ping/?_v=3&l=0&f=0&_cb=1', 400],
    ['no cache breaker', '/v3/ping/?_v=3&a=' + APP_ID + '&l=0&f=0', 400],
    ['another protocol version', pingUrl(APP_ID).replace('_v=3', '_v=2'), 400],
    ['l=2', pingUrl(APP_ID, '2'), 400],
    ['f=true', pingUrl(APP_ID, '0', 'true'), 400],
    ['a negative cache breaker', pingUrl(APP_ID, '0', '0', '-1'), 400],
    ['a fractional cache breaker', pingUrl(APP_ID, '0', '0', '1.5'), 400],
    ['an empty cache breaker', pingUrl(APP_ID, '0', '0', ''), 400],
    ['a cache breaker of 17 digits', pingUrl(APP_ID, '0', '0', '1'.repeat(17)), 400],
    ['full-width digits', pingUrl(APP_ID, '0', '0', '%EF%BC%91'), 400],
    ['an app id that is no UUID', pingUrl('6f1c2b9e-4d7a-4c3e-9b2f-8a5d1e0c7b3z'), 400],
    ['an app id with a NUL', pingUrl(`${APP_ID}%00`), 400],
    ['the app id twice', `${pingUrl(APP_ID)}&a=${OTHER}`, 400],
    ['a parameter the protocol has not', `${pingUrl(APP_ID)}&x=1`, 400],
  ])('with %s: %i', async (_, url, status) => {
    const r = await s.app.inject(url);
    expect(r.statusCode).toBe(status);
    // Whatever the status, the body parses as JSON, as the client applies any that does.
    expect(() => JSON.parse(r.body) as unknown).not.toThrow();
    // An empty object parses but holds no setting, so the client has nothing to apply from it.
    if (status === 404) expect(r.body).toBe('{}');
  });

  it('counts launches, returns and timed pings per hour; HEAD answers alike and counts nothing', async () => {
    const before = await totals();
    // Pairs of `l` and `f`. The last one sets both and counts as a launch only, so the five pings
    // make 2 launches, 1 return and 2 timed ones.
    for (const [l, f] of [
      ['1', '0'],
      ['0', '1'],
      ['0', '0'],
      ['0', '0'],
      ['1', '1'],
    ])
      expect((await s.app.inject(pingUrl(APP_ID, l, f))).statusCode).toBe(200);
    // Sent as a launch, so counting it by mistake would raise the launches below to 3.
    const head = await s.app.inject({ method: 'HEAD', url: pingUrl(APP_ID, '1') });
    expect([head.statusCode, head.headers['access-control-allow-origin']]).toEqual([200, '*']);
    const after = await totals();
    expect([after.launches - before.launches, after.returns - before.returns, after.timed - before.timed]).toEqual([2, 1, 2]);
  });

  it('answers a preflight for any origin', async () => {
    const r = await s.app.inject({
      method: 'OPTIONS',
      url: '/v3/ping/',
      headers: { origin: 'http://localhost:4173', 'access-control-request-method': 'GET' },
    });
    expect(r.statusCode).toBe(204);
    expect(r.headers['access-control-allow-origin']).toBe('*');
    expect(r.headers['access-control-allow-methods']).toBe('GET, HEAD');
  });
});

describe('the impression report', () => {
  it('takes a signed report with 204 and counts it once, a replay among them', async () => {
    const before = await totals();
    // The report tests on this app use different times, because a second report with the same app,
    // key and time is byte-identical and would count as a duplicate.
    const url = reportUrl(NOW - 1234);
    expect((await s.app.inject(url)).statusCode).toBe(204);
    // A replay, or a second phone's report of the same millisecond, is byte-identical: taken, not counted again.
    expect((await s.app.inject(url)).statusCode).toBe(204);
    // The third sending comes after a flush, to show that the report is still known as a duplicate
    // then.
    await s.runtime.flush();
    expect((await s.app.inject(url)).statusCode).toBe(204);
    const after = await totals();
    expect(after.impressions - before.impressions).toBe(1);
    // Three sendings make one impression and two duplicates, though each was answered with 204.
    expect(after.rejected.duplicate - before.rejected.duplicate).toBe(2);
  });

  // The window includes both of its ends: 900,000 ms to either side is taken, and 900,001 ms is
  // refused.
  it.each([
    ['15 minutes old', -15 * MINUTE, 204],
    ['a millisecond more than 15 minutes old', -15 * MINUTE - 1, 403],
    ['15 minutes ahead', 15 * MINUTE, 204],
    ['a millisecond more than 15 minutes ahead', 15 * MINUTE + 1, 403],
  ])('with a time %s: %i', async (_, offset, status) => {
    const before = await totals();
    const r = await s.app.inject(reportUrl(NOW + offset));
    expect(r.statusCode).toBe(status);
    const after = await totals();
    if (status === 204) expect(after.impressions - before.impressions).toBe(1);
    else {
      // The refusal names its reason, and the same reason is the counter that goes up.
      expect(r.json()).toEqual({ error: 'window' });
      expect(after.rejected.window - before.rejected.window).toBe(1);
    }
  });

  it('refuses a report signed with another key, or for another app, and counts it', async () => {
    const before = await totals();
    const forged = await s.app.inject(reportUrl(NOW, '0badc0de'));
    expect([forged.statusCode, forged.json()]).toEqual([403, { error: 'signature' }]);
    // Signed as the other app: the signature binds the app id.
    const moved = reportUrl(NOW - 5, KEY, OTHER).replace(OTHER, APP_ID);
    // The time is only 5 ms old, so the window cannot be the cause: the signature fails because it
    // was made over the other app's id.
    expect((await s.app.inject(moved)).statusCode).toBe(403);
    const after = await totals();
    // One for the wrong key and one for the swapped app id.
    expect(after.rejected.signature - before.rejected.signature).toBe(2);
    expect(after.impressions).toBe(before.impressions);
  });

  it('refuses a report for an unknown app without keeping anything for it', async () => {
    // Reports for ids without an app go into a single number on the engine, not into the counts of
    // an app.
    const before = s.runtime.engine.unknownAppReports;
    const r = await s.app.inject(reportUrl(NOW, KEY, UNKNOWN));
    expect([r.statusCode, r.json()]).toEqual([403, { error: 'unknown_app' }]);
    expect(s.runtime.engine.unknownAppReports).toBe(before + 1);
  });

  // These break the form of the query, which is judged before the signature. Changing the time to
  // `1e12` also makes the signature wrong, yet the answer is 400 and not 403.
  it.each([
    ['another network', (u: string) => u.replace('n=admob', 'n=meta')],
    ['another event', (u: string) => u.replace('e=i', 'e=b')],
    ['an upper-case signature', (u: string) => u.replace(/_s=.*$/, (m) => m.toUpperCase())],
    ['a signature one character long', (u: string) => u.replace(/_s=.*$/, (m) => `${m}a`)],
    ['a signature with "="', (u: string) => u.replace(/_s=.*$/, (m) => `${m.slice(0, -1)}%3D`)],
    ['a time that is no number', (u: string) => u.replace(/t=\d+/, 't=1e12')],
    ['no signature', (u: string) => u.replace(/&_s=.*$/, '')],
  ])('answers 400 to %s', async (_, alter) => {
    expect((await s.app.inject(alter(reportUrl(NOW)))).statusCode).toBe(400);
  });

  it('counts nothing for HEAD, even a valid report, which a later GET still counts', async () => {
    const before = await totals();
    const url = reportUrl(NOW - 77);
    expect((await s.app.inject({ method: 'HEAD', url })).statusCode).toBe(204);
    expect((await totals()).impressions).toBe(before.impressions);
    // Had the HEAD request marked the report as seen, this one would be a duplicate: still 204,
    // but not counted.
    expect((await s.app.inject(url)).statusCode).toBe(204);
    expect((await totals()).impressions).toBe(before.impressions + 1);
  });
});

describe('answers and changes', () => {
  it('follows a change at once, a scheduled change from its time, and the kill switch over every one', async () => {
    const app = (await s.admin.addApp({ name: 'Schedules' })).appId;
    const answer = async () => (await s.app.inject(pingUrl(app))).json<Record<string, unknown>>();
    await s.admin.changeApp(app, { change: { interstitialDelay: 60_000 } });
    expect(await answer()).toEqual({ interstitialDelay: 60_000 });
    // Scheduled ten minutes ahead, so until then the answer keeps the interval of 60,000 set
    // above.
    await s.admin.changeApp(app, { change: { isEnabled: true, interstitialDelay: 0 }, at: NOW + 10 * MINUTE });
    await s.admin.changeApp(app, { killSwitch: true });
    // The switch puts `isEnabled: false` into the answer even though the app's settings do not
    // have that field yet.
    expect(await answer()).toEqual({ isEnabled: false, interstitialDelay: 60_000 });
    s.setNow(NOW + 10 * MINUTE);
    // The change is due: its interval applies, and interstitials stay off while the switch is on.
    expect(await answer()).toEqual({ isEnabled: false, interstitialDelay: 0 });
    await s.admin.changeApp(app, { killSwitch: false });
    // Releasing the switch brings out the `isEnabled: true` of the scheduled change, so the switch
    // had covered that value and not overwritten it.
    expect(await answer()).toEqual({ isEnabled: true, interstitialDelay: 0 });
    // Written into the app's settings (and the audit log) when due.
    expect((await s.admin.showApp(app)).schedule).toEqual([]);
    expect((await s.admin.audit(app)).entries.map((e) => e.action)).toContain('schedule.apply');
  });

  it('takes the old key after a rotation for its grace period, and only the new one afterwards', async () => {
    const { appId, signingKey: first } = await s.admin.addApp({ name: 'Rotating' });
    const { signingKey: second } = await s.admin.rotateKey(appId, 1);
    expect(second).not.toBe(first);
    // Moves the clock to the time being signed, so a refusal comes from the key and not from the
    // report's age.
    const status = async (key: string, at: number) => {
      s.setNow(at);
      return (await s.app.inject(reportUrl(at, key, appId))).statusCode;
    };
    // The grace period passed to `rotateKey` above is one day, 86,400,000 ms.
    const graceEnd = NOW + 86_400_000;
    expect([await status(first, graceEnd - 1), await status(second, graceEnd - 1)]).toEqual([204, 204]);
    // The end is exclusive: the old key still works in the last millisecond before it and is
    // refused at the end itself.
    expect([await status(first, graceEnd), await status(second, graceEnd)]).toEqual([403, 204]);
  });
});

describe('rate limits', () => {
  it('limits pings and reports per app id, not per address', async () => {
    // A service of its own, so the low limits do not hold back the other tests; `finally` closes
    // it even when an expectation fails.
    const limited = await testService({ now: NOW, rateLimits: { ping: 3, report: 2 } });
    try {
      await limited.admin.addApp({ name: 'A', appId: APP_ID, signingKey: KEY });
      await limited.admin.addApp({ name: 'B', appId: OTHER });
      const pings = [];
      // Sent one after the other, so it is certain that the fourth is the one over the limit of 3.
      for (let i = 0; i < 4; i++) pings.push((await limited.app.inject(pingUrl(APP_ID))).statusCode);
      expect(pings).toEqual([200, 200, 200, 429]);
      // Another app behind the same address is not held back.
      expect((await limited.app.inject(pingUrl(OTHER))).statusCode).toBe(200);
      const reports = [];
      // Each report has a different time, so these are three new reports and not replays. Pings
      // and reports are counted apart: the app's pings are already used up here, yet two reports
      // pass.
      for (let i = 0; i < 3; i++) reports.push((await limited.app.inject(reportUrl(NOW - i))).statusCode);
      expect(reports).toEqual([204, 204, 429]);
      const refused = await limited.app.inject(pingUrl(APP_ID));
      // NOW is the start of a minute: the whole of it to wait.
      expect([refused.statusCode, refused.headers['retry-after']]).toEqual([429, '60']);
      // The client applies any body that parses: this one has no answer field.
      expect(Object.keys(refused.json<object>())).not.toContain('isEnabled');
      // Ids the service does not know, and malformed queries, share their address's count.
      const strangers = [];
      // Replacing the first "f" gives a second unknown id. The first three requests, two unknown
      // ids and one malformed query, use up the address's limit of 3, so the fourth is refused
      // although its id was asked for only once before.
      for (const url of [pingUrl(UNKNOWN), pingUrl(UNKNOWN.replace('f', 'e')), '/v3/ping/?a=1', pingUrl(UNKNOWN)])
        strangers.push((await limited.app.inject(url)).statusCode);
      expect(strangers).toEqual([404, 404, 400, 429]);
      // The next minute starts afresh.
      limited.setNow(NOW + MINUTE);
      expect((await limited.app.inject(pingUrl(APP_ID))).statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });
});
