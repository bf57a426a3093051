/*
 * Sends in-process requests to the console's API and to its static page, and checks statuses,
 * bodies and headers along with what the ping endpoint answers after a change. The API suite runs
 * for each entry of BOTH_STORES, against a service that beforeAll fills with accounts, two apps
 * and a viewer. Its tests share that service, its clock and a cache of signed-in sessions; only
 * the clock is set back between them, so several expectations depend on what earlier tests left
 * stored. The route tables feed the checks that hold for groups of endpoints: 401 without a
 * session, 403 without the token or the role, 404 on another account's app. The page suite has a
 * service of its own over a temporary build directory.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ConsoleAppView, ConsoleAuditEntry, StatsAnswer } from '../../protocol/console';
import { BOTH_STORES } from '../testing/stores';
import { APP_ID, pingUrl, testService, type TestService } from '../testing/testService';

/**
 * Months count from 0, so this is 12 March 2030, 06:00 UTC. The stats test relies on the date: New
 * York went over to summer time two days before.
 */
const NOW = Date.UTC(2030, 2, 12, 6, 0);
const HOUR = 3_600_000;
const PASSWORD = 'correct horse battery';
const ADMIN = 'admin@example.test';
const OWNER = 'owner@example.test';
const VIEWER = 'viewer@example.test';
const STRANGER = 'stranger@example.test';
/**
 * Fixed rather than generated, because the route tables are built before a service exists.
 */
const STRANGERS_APP = '0e5b7a3c-1d2f-4a6b-8c9d-0123456789ab';
/**
 * Well-formed, but given to none of the apps here, so a 404 for it comes from the lookup and not
 * from its shape.
 */
const MISSING = 'ffffffff-ffff-4fff-bfff-ffffffffffff';
const API = '/console/api';
const APP = `${API}/apps/${APP_ID}`;

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';
/**
 * Method, URL and, for requests that carry one, the JSON body.
 */
type Route = [Method, string, object?];
interface Who {
  /**
   * The bare name=value pair without the attributes, ready to be sent back as a Cookie header.
   */
  readonly cookie: string;
  readonly csrf: string;
}

/**
 * Builds the same list for any app id, so one's own app and a stranger's are tested alike. The
 * bodies must be valid: the schema is checked before the handler looks at app and role, so a bad
 * body would give 400 where the tests expect 403 or 404.
 */
const appRoutes = (app: string): { reads: Route[]; writes: Route[] } => ({
  reads: [
    ['GET', app],
    ['GET', `${app}/stats?range=7d&tz=UTC`],
    ['GET', `${app}/audit`],
    ['GET', `${app}/members`],
  ],
  writes: [
    ['PATCH', app, { change: { interstitialDelay: 60_000 } }],
    ['DELETE', `${app}/schedule/1`],
    ['POST', `${app}/keys`, { graceDays: 1 }],
    ['POST', `${app}/members`, { email: STRANGER, role: 'viewer' }],
    ['DELETE', `${app}/members/${VIEWER}`],
  ],
});
const OWN = appRoutes(APP);
const STRANGERS = appRoutes(`${API}/apps/${STRANGERS_APP}`);
const READS: Route[] = [['GET', `${API}/session`], ['GET', `${API}/apps?tz=UTC`], ...OWN.reads];
/**
 * Ending the session can stand in this list because the tests that use it expect a refusal. A call
 * that went through would sign out a session cached for later tests.
 */
const WRITES: Route[] = [['DELETE', `${API}/session`], ['POST', `${API}/apps`, { name: 'New' }], ...OWN.writes];

describe.each(BOTH_STORES)('the console API on %s', (_, open) => {
  let s: TestService;
  // One signed-in session per email, declared inside the suite so that each store starts with
  // none. Tests that end or expire a session call signIn themselves instead of taking one from
  // here.
  const sessions = new Map<string, Who>();

  // Returns the raw response, so that refusals can be checked too. The address matters because
  // sign-in attempts are limited per client address.
  const signIn = (email: string, password = PASSWORD, remoteAddress = '192.0.2.1') =>
    s.app.inject({ method: 'POST', url: `${API}/session`, payload: { email, password }, remoteAddress });

  async function as(email: string): Promise<Who> {
    const known = sessions.get(email);
    if (known) return known;
    const r = await signIn(email);
    expect(r.statusCode).toBe(200);
    // Splitting at the first semicolon turns "adc_session=abc; Path=/console; …" into
    // "adc_session=abc".
    const who = { cookie: String(r.headers['set-cookie']).split(';')[0]!, csrf: r.json<{ csrfToken: string }>().csrfToken };
    sessions.set(email, who);
    return who;
  }

  /** `csrf` null: no header. */
  const call = (who: Who | null, [method, url, payload]: Route, csrf: string | null = who?.csrf ?? null): Promise<LightMyRequestResponse> =>
    s.app.inject({
      method,
      url,
      payload,
      headers: { ...(who ? { cookie: who.cookie } : {}), ...(csrf === null ? {} : { 'x-csrf-token': csrf }) },
    });

  // Accounts come first, since the apps name them as owner and member. OWNER and VIEWER then share
  // one app and STRANGER owns the other, which gives each role and a complete outsider.
  beforeAll(async () => {
    s = await testService({ store: await open(), now: NOW });
    await s.admin.addAccount({ email: ADMIN, password: PASSWORD, admin: true });
    for (const email of [OWNER, VIEWER, STRANGER, 'locked@example.test'])
      await s.admin.addAccount({ email, password: PASSWORD, admin: false });
    await s.admin.addApp({ name: 'Nightfall', appId: APP_ID, owner: OWNER });
    await s.admin.addMember(APP_ID, VIEWER, 'viewer');
    await s.admin.addApp({ name: "The stranger's", appId: STRANGERS_APP, owner: STRANGER });
  });
  afterAll(() => s.close());
  // Sets back the clock alone: settings, members, audit entries and counts stay from test to test.
  beforeEach(() => s.setNow(NOW));

  describe('signing in', () => {
    it('gives a session cookie only the console sends back, and the account and CSRF token', async () => {
      const r = await signIn(' Owner@Example.TEST ');
      expect(r.statusCode).toBe(200);
      const { account, csrfToken } = r.json<{ account: object; csrfToken: string }>();
      expect(account).toEqual({ email: OWNER, admin: false });
      // 43 characters are what 32 bytes take in base64url without padding: 256 bits at 6 per
      // character, rounded up.
      expect(csrfToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
      const cookie = String(r.headers['set-cookie']);
      expect(cookie).toMatch(/^adc_session=[A-Za-z0-9_-]{43}; /);
      // Sorted, so the order of the attributes is free while a missing or extra one fails. 43200
      // seconds are 12 hours.
      expect(cookie.split('; ').slice(1).sort()).toEqual(['HttpOnly', 'Max-Age=43200', 'Path=/console', 'SameSite=Strict', 'Secure']);
      expect(r.headers['cache-control']).toBe('no-store');

      const who = { cookie: cookie.split(';')[0]!, csrf: csrfToken };
      expect((await call(who, ['GET', `${API}/session`])).json()).toEqual({ account, csrfToken });
      expect((await call(who, ['DELETE', `${API}/session`])).statusCode).toBe(204);
      // The old cookie is sent again on purpose: signing out has to end the session on the server,
      // not just clear the browser's copy.
      expect((await call(who, ['GET', `${API}/session`])).statusCode).toBe(401);
    });

    // A different answer for an unknown email would tell the caller which accounts exist. The
    // empty email passes the schema, which sets no minimum length, so it gets this far as well.
    it.each([
      ['a wrong password', OWNER, 'not the password'],
      ['an unknown email', 'nobody@example.test', PASSWORD],
      ['an empty email', '', PASSWORD],
    ])('answers %s with the same 401', async (_, email, password) => {
      const r = await signIn(email, password);
      expect([r.statusCode, r.json<{ error: string }>().error]).toEqual([401, 'credentials']);
      expect(r.headers['set-cookie']).toBeUndefined();
    });

    it('locks an account for 15 minutes at the tenth wrong password in a row, the right one included', async () => {
      // An account no other test uses, so that its lock cannot make their sign-ins fail.
      const email = 'locked@example.test';
      for (let i = 0; i < 8; i++) expect((await signIn(email, 'wrong password')).statusCode).toBe(401);
      // A success starts the count again.
      expect((await signIn(email)).statusCode).toBe(200);
      // Proves that the success reset the count: had the 8 earlier failures still counted, the
      // second of these would be the tenth and answer 429. The test's 21 sign-ins share one
      // address, so the service's signInRate must leave room for them.
      for (let i = 0; i < 9; i++) expect((await signIn(email, 'wrong password')).statusCode).toBe(401);
      // The tenth failure is itself answered with the lock, not with one more 401. The wait is the
      // same in body and header: 900 seconds, 15 minutes.
      const tenth = await signIn(email, 'wrong password');
      expect(tenth.statusCode).toBe(429);
      expect(tenth.json()).toMatchObject({ error: 'locked', retryAfterSeconds: 900 });
      expect(tenth.headers['retry-after']).toBe('900');
      // With 14 of 15 minutes gone, the right password is still refused, with 900 − 840 = 60
      // seconds left.
      s.setNow(NOW + 14 * 60_000);
      expect((await signIn(email)).json()).toMatchObject({ error: 'locked', retryAfterSeconds: 60 });
      // The lock ends at exactly 15 minutes, and the refused attempt a minute before did not
      // prolong it.
      s.setNow(NOW + 15 * 60_000);
      expect((await signIn(email)).statusCode).toBe(200);
    });

    it('limits attempts per address, whatever the accounts', async () => {
      // A separate service, because a limit of 3 would stop the sign-ins of the other tests. The
      // finally block closes it even when an expectation fails.
      const limited = await testService({ now: NOW, signInRate: 3 });
      try {
        const attempt = (remoteAddress: string) =>
          limited.app.inject({
            method: 'POST',
            url: `${API}/session`,
            payload: { email: `${remoteAddress}@x.test`, password: 'p' },
            remoteAddress,
          });
        // Three failures are well below the ten that lock an account, so the 429 that follows
        // comes from the address limit.
        for (let i = 0; i < 3; i++) expect((await attempt('198.51.100.1')).statusCode).toBe(401);
        const refused = await attempt('198.51.100.1');
        expect(refused.statusCode).toBe(429);
        expect(refused.json()).toMatchObject({ error: 'locked' });
        // How much is left depends on how far the window has run, so no exact number is expected.
        expect(refused.json<{ retryAfterSeconds: number }>().retryAfterSeconds).toBeGreaterThan(0);
        // A second address is counted by itself and still gets the ordinary 401.
        expect((await attempt('198.51.100.2')).statusCode).toBe(401);
      } finally {
        await limited.close();
      }
    });
  });

  describe('every endpoint', () => {
    // Vitest spreads each row over the arguments, and the rest parameter gathers them into a Route
    // again; the title prints the first two. The check comes before validation, so the bodies play
    // no part here.
    it.each([...READS, ...WRITES])('answers %s %s without a session with 401', async (...route) => {
      const r = await call(null, route);
      expect([r.statusCode, r.json<{ error: string }>().error]).toEqual([401, 'signed_out']);
    });

    it('takes neither a made-up session nor an expired one', async () => {
      // Has the right cookie name but belongs to no session, so the refusal comes from the lookup.
      // A read needs no token, which leaves the session as the one thing tested.
      const forged = { cookie: 'adc_session=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', csrf: 'x' };
      expect((await call(forged, ['GET', `${API}/apps`])).statusCode).toBe(401);
      const r = await signIn(VIEWER);
      const who = { cookie: String(r.headers['set-cookie']).split(';')[0]!, csrf: r.json<{ csrfToken: string }>().csrfToken };
      // Each use moves the expiry: 11 hours, then 11 more, is still within 12 of the last use.
      s.setNow(NOW + 11 * HOUR);
      const used = await call(who, ['GET', `${API}/session`]);
      expect(used.statusCode).toBe(200);
      // The browser's copy has to be renewed along with the server's expiry, or the cookie would
      // lapse 12 hours after signing in.
      expect(String(used.headers['set-cookie'])).toContain('Max-Age=43200');
      s.setNow(NOW + 22 * HOUR);
      expect((await call(who, ['GET', `${API}/session`])).statusCode).toBe(200);
      // The last use was at 22 hours, so the session ends at 22 + 12 = 34; this is one millisecond
      // past it.
      s.setNow(NOW + 34 * HOUR + 1);
      expect((await call(who, ['GET', `${API}/session`])).statusCode).toBe(401);
    });

    it.each(WRITES)('refuses %s %s without the session’s CSRF token', async (...route) => {
      const owner = await as(OWNER);
      const other = await as(STRANGER);
      // No header, an empty one, a made-up token, and a real token from another session, which
      // shows that a token is good for its own session alone. Null reaches the helper as null,
      // since a default parameter replaces only undefined.
      for (const csrf of [null, '', 'not-the-token', other.csrf]) {
        const r = await call(owner, route, csrf);
        expect([r.statusCode, r.json<{ error: string }>().error]).toEqual([403, 'csrf']);
      }
    });

    it.each(OWN.writes)('refuses a viewer %s %s with 403, and changes nothing', async (...route) => {
      // The keys are compared around the call, so a rotation that went through despite the 403
      // would show.
      const before = (await s.admin.showApp(APP_ID)).keys;
      // The viewer's own token is sent along, so the refusal must be 'forbidden', for the role,
      // and not 'csrf'.
      const r = await call(await as(VIEWER), route);
      expect([r.statusCode, r.json<{ error: string }>().error]).toEqual([403, 'forbidden']);
      expect((await s.admin.showApp(APP_ID)).keys).toEqual(before);
    });

    it.each([...STRANGERS.reads, ...STRANGERS.writes])(
      'answers %s %s on a stranger’s app as on a missing one: 404',
      async (method, url, payload) => {
        const owner = await as(OWNER);
        const stranger = await call(owner, [method, url, payload]);
        // The same request with just the id swapped. If the two answers differed, an account could
        // find out which app ids exist.
        const missing = await call(owner, [method, url.replace(STRANGERS_APP, MISSING), payload]);
        expect([stranger.statusCode, stranger.json()]).toEqual([404, { error: 'not_found', message: 'No such app' }]);
        expect([missing.statusCode, missing.json()]).toEqual([stranger.statusCode, stranger.json()]);
      },
    );
  });

  describe('apps', () => {
    it('lists the apps of the account with its role; an administrator sees and changes them all', async () => {
      const names = async (email: string) =>
        (await call(await as(email), ['GET', `${API}/apps?tz=Europe/Paris`])).json<{ apps: { name: string; role: string }[] }>().apps;
      // The list must hold exactly one app, with its other fields left open. This needs the test
      // to run before those that create apps for VIEWER and OWNER.
      expect(await names(OWNER)).toEqual([expect.objectContaining({ name: 'Nightfall', role: 'owner' })]);
      expect(await names(VIEWER)).toEqual([expect.objectContaining({ name: 'Nightfall', role: 'viewer' })]);
      const all = await names(ADMIN);
      // Other apps and any order are allowed here. The role reads 'admin' although the account was
      // added to neither app.
      expect(all.map((a) => [a.name, a.role])).toEqual(
        expect.arrayContaining([
          ['Nightfall', 'admin'],
          ["The stranger's", 'admin'],
        ]),
      );
      const changed = await call(await as(ADMIN), ['PATCH', `${API}/apps/${STRANGERS_APP}`, { name: 'Renamed by the admin' }]);
      expect(changed.json()).toMatchObject({ name: 'Renamed by the admin', role: 'admin' });
      // Puts the name back, as the app is shared by the whole suite.
      await s.admin.changeApp(STRANGERS_APP, { name: "The stranger's" });
    });

    it('makes an app its creator owns, shows the key once and the id line for the app', async () => {
      // A viewer of one app may still make apps and becomes the owner of the new one. The name is
      // stored trimmed: '  Daybreak ' becomes 'Daybreak'.
      const viewer = await as(VIEWER);
      const made = await call(viewer, ['POST', `${API}/apps`, { name: '  Daybreak ' }]);
      expect(made.statusCode).toBe(201);
      const { appId, signingKey } = made.json<{ appId: string; signingKey: string }>();
      expect(signingKey).toMatch(/^[0-9a-f]{8}$/);
      const view = await call(viewer, ['GET', `${API}/apps/${appId}`]);
      expect(view.json()).toMatchObject({
        name: 'Daybreak',
        role: 'owner',
        members: [{ email: VIEWER, role: 'owner' }],
        appIdLine: `"adControlAppId": "${appId}"`,
        warnings: [],
      });
      // Searches the raw body, so the key would be found in whatever field it appeared.
      expect(view.body).not.toContain(signingKey);
      // The empty body leaves out graceDays, which is optional. The new key must differ from the
      // first, and afterwards the view may show neither.
      const rotated = await call(viewer, ['POST', `${API}/apps/${appId}/keys`, {}]);
      expect(rotated.statusCode).toBe(201);
      expect(rotated.json<{ signingKey: string }>().signingKey).not.toBe(signingKey);
      const after = (await call(viewer, ['GET', `${API}/apps/${appId}`])).body;
      expect(after).not.toContain(signingKey);
      expect(after).not.toContain(rotated.json<{ signingKey: string }>().signingKey);
    });

    // Several rows pass the route's schema and must be refused by the service: the blank name is a
    // string, and '1y' and 'Mars/Olympus' are short enough. Both kinds of refusal have to arrive
    // as 'invalid'.
    it.each([
      ['an empty name', ['POST', `${API}/apps`, { name: '  ' }]],
      ['a splash minimum over its maximum', ['PATCH', APP, { change: { splashDelayMin: 5000, splashDelayMax: 1000 } }]],
      ['a field that is none', ['PATCH', APP, { change: { colour: 1 } }]],
      ['a time zone that is none', ['GET', `${API}/apps?tz=Mars/Olympus`]],
      ['a range that is none', ['GET', `${APP}/stats?range=1y`]],
      ['a value of the wrong type', ['PATCH', APP, { killSwitch: 'yes' }]],
    ] satisfies [string, Route][])('answers %s with 400 and a message', async (_, route) => {
      const r = await call(await as(OWNER), route);
      expect(r.statusCode).toBe(400);
      const { error, message } = r.json<{ error: string; message: string }>();
      expect([error, message.length > 0]).toEqual(['invalid', true]);
    });

    it('warns of a splash hold the app will cut, and the next ping answers what the console set', async () => {
      const owner = await as(OWNER);
      // A maximum of 45 s is accepted with a warning that names 30 s. The ping below still answers
      // 45_000: the warning changes nothing that is stored.
      const view = await call(owner, ['PATCH', APP, { change: { isEnabled: false, splashDelayMin: 2000, splashDelayMax: 45_000 } }]);
      const warnings = view.json<ConsoleAppView>().warnings;
      expect(warnings.map((w) => w.field)).toEqual(['splashDelayMax']);
      expect(warnings[0]!.message).toContain('30 s');
      // The whole answer is compared, so a further setting left on the app by an earlier test
      // would fail here if the ping reports it.
      expect((await s.app.inject(pingUrl(APP_ID))).json()).toEqual({ isEnabled: false, splashDelayMin: 2000, splashDelayMax: 45_000 });
      // Null clears a setting, so both delays disappear from the ping. The kill switch wins over
      // isEnabled: true sent in the same request; once it is lifted, the stored true shows again.
      await call(owner, ['PATCH', APP, { killSwitch: true, change: { isEnabled: true, splashDelayMin: null, splashDelayMax: null } }]);
      expect((await s.app.inject(pingUrl(APP_ID))).json()).toEqual({ isEnabled: false });
      await call(owner, ['PATCH', APP, { killSwitch: false }]);
      expect((await s.app.inject(pingUrl(APP_ID))).json()).toEqual({ isEnabled: true });
    });

    it('schedules a change and cancels it', async () => {
      const owner = await as(OWNER);
      // An hour ahead of a clock that stands still, so the change stays pending until it is
      // cancelled.
      const at = new Date(NOW + HOUR).toISOString();
      const scheduled = (await call(owner, ['PATCH', APP, { change: { interstitialDelay: 90_000 }, at }])).json<ConsoleAppView>();
      const [change] = scheduled.schedule;
      expect(change).toMatchObject({ at, change: { interstitialDelay: 90_000 } });
      const cancelled = await call(owner, ['DELETE', `${APP}/schedule/${change!.id}`]);
      expect(cancelled.json<ConsoleAppView>().schedule).toEqual([]);
      // Cancelling a second time finds nothing and answers 404.
      expect((await call(owner, ['DELETE', `${APP}/schedule/${change!.id}`])).statusCode).toBe(404);
    });
  });

  describe('the audit log', () => {
    it('lists each change with the account that made it, the field, and its old and new values', async () => {
      const owner = await as(OWNER);
      // Gives the delay a known value, so that the 300_000 expected below as the old one does not
      // depend on earlier tests.
      await call(owner, ['PATCH', APP, { change: { interstitialDelay: 300_000 } }]);
      await call(owner, ['PATCH', APP, { change: { interstitialDelay: 120_000, isEnabled: false }, name: 'Nightfall 2' }]);
      await call(owner, ['PATCH', APP, { name: 'Nightfall' }]);
      // The three requests make five entries, one per changed field, and the limit of 4 cuts off
      // the oldest. The newest comes first. Reading as VIEWER shows that the log is open to that
      // role.
      const { entries } = (await call(await as(VIEWER), ['GET', `${APP}/audit?limit=4`])).json<{ entries: ConsoleAuditEntry[] }>();
      expect(entries.map(({ actor, field, before, after }) => ({ actor, field, before, after }))).toEqual([
        { actor: OWNER, field: 'name', before: 'Nightfall 2', after: 'Nightfall' },
        { actor: OWNER, field: 'name', before: 'Nightfall', after: 'Nightfall 2' },
        { actor: OWNER, field: 'isEnabled', before: true, after: false },
        { actor: OWNER, field: 'interstitialDelay', before: 300_000, after: 120_000 },
      ]);
      // The time comes from the service's clock, which the test sets, not from the system's.
      expect(entries[0]!.at).toBe(new Date(NOW).toISOString());
    });
  });

  describe('members', () => {
    it('lets an owner add and remove members, never the last owner', async () => {
      const owner = await as(OWNER);
      // The address in capitals must find the existing account, and the list returns it in lower
      // case.
      const added = await call(owner, ['POST', `${APP}/members`, { email: 'STRANGER@example.test', role: 'viewer' }]);
      expect(added.json()).toEqual({
        members: [
          { email: OWNER, role: 'owner' },
          { email: STRANGER, role: 'viewer' },
          { email: VIEWER, role: 'viewer' },
        ],
      });
      expect((await call(await as(STRANGER), ['GET', APP])).json()).toMatchObject({ role: 'viewer' });
      const removed = await call(owner, ['DELETE', `${APP}/members/${STRANGER}`]);
      expect(removed.json<{ members: unknown[] }>().members).toHaveLength(2);
      // The same session that could read the app a moment ago gets 404: membership is looked up on
      // each request, not fixed at sign-in.
      expect((await call(await as(STRANGER), ['GET', APP])).statusCode).toBe(404);

      // A member needs an account; an email without one is not invited or created.
      expect((await call(owner, ['POST', `${APP}/members`, { email: 'nobody@example.test', role: 'viewer' }])).statusCode).toBe(404);
      // Removing the sole owner and demoting them through a second POST would both leave the app
      // without an owner, so both are conflicts.
      for (const route of [
        ['DELETE', `${APP}/members/${OWNER}`],
        ['POST', `${APP}/members`, { email: OWNER, role: 'viewer' }],
      ] satisfies Route[]) {
        const r = await call(owner, route);
        expect([r.statusCode, r.json<{ error: string }>().error]).toEqual([409, 'conflict']);
      }
      // The newest two entries are the removal and the addition, so the refused requests after
      // them left no trace. An addition has null as its old value, a removal as its new one.
      const audit = (await call(owner, ['GET', `${APP}/audit?limit=2`])).json<{ entries: ConsoleAuditEntry[] }>().entries;
      expect(audit.map((e) => [e.field, e.before, e.after])).toEqual([
        ['member', { email: STRANGER, role: 'viewer' }, null],
        ['member', null, { email: STRANGER, role: 'viewer' }],
      ]);
    });
  });

  describe('stats', () => {
    it('counts in hours for 24 h and in days of the zone asked for 7 d and 30 d', async () => {
      // An app of its own, so the counts start at zero.
      const { appId } = await s.admin.addApp({ name: 'Counted', owner: OWNER });
      // 03:30 UTC is 23:30 of the day before in New York; 05:10 UTC is past its midnight.
      for (const [t, l] of [
        [Date.UTC(2030, 2, 12, 3, 30), '1'],
        [Date.UTC(2030, 2, 12, 5, 10), '1'],
        [Date.UTC(2030, 2, 12, 5, 20), '0'],
        [Date.UTC(2030, 2, 9, 12, 0), '1'],
      ] as const) {
        // A ping is counted at the service's time, so the clock is moved before each. The expected
        // numbers show '1' counted as a launch and '0' as timed.
        s.setNow(t);
        expect((await s.app.inject(pingUrl(appId, l))).statusCode).toBe(200);
      }
      // 06:30 UTC, so the last hour bucket, 06:00, is still running.
      s.setNow(NOW + 30 * 60_000);
      const owner = await as(OWNER);
      const stats = async (query: string) => (await call(owner, ['GET', `${API}/apps/${appId}/stats?${query}`])).json<StatsAnswer>();

      const day = await stats('range=24h&tz=America/New_York');
      // From 07:00 on the 11th to 06:00 on the 12th, which leaves out the ping of the 9th. Empty
      // hours are listed too. The pings at 05:10 and 05:20 share one bucket.
      expect(day.buckets).toHaveLength(24);
      expect(day.buckets.at(-1)!.start).toBe('2030-03-12T06:00:00.000Z');
      expect(day.buckets.filter((b) => b.launches + b.timed > 0).map((b) => [b.start, b.launches, b.timed])).toEqual([
        ['2030-03-12T03:00:00.000Z', 1, 0],
        ['2030-03-12T05:00:00.000Z', 1, 1],
      ]);

      const week = await stats('range=7d&tz=America/New_York');
      // Days start at New York's midnight, 05:00 UTC in winter and 04:00 in summer. The ping at
      // 03:30 UTC on the 12th comes before 04:00 and so counts for the 11th; the one at 05:10
      // counts for the 12th.
      expect(week.buckets.map((b) => [b.start, b.launches])).toEqual([
        ['2030-03-06T05:00:00.000Z', 0],
        ['2030-03-07T05:00:00.000Z', 0],
        ['2030-03-08T05:00:00.000Z', 0],
        ['2030-03-09T05:00:00.000Z', 1],
        // Summer time from the 10th: a day of 23 hours.
        ['2030-03-10T05:00:00.000Z', 0],
        ['2030-03-11T04:00:00.000Z', 1],
        ['2030-03-12T04:00:00.000Z', 1],
      ]);
      expect(week.total).toEqual({
        launches: 3,
        returns: 0,
        timed: 1,
        impressions: 0,
        rejected: { signature: 0, window: 0, duplicate: 0 },
      });

      // In UTC the pings at 03:30 and 05:10 fall on the same day, hence 2 launches where New York
      // has 1 and 1.
      const utc = await stats('range=7d&tz=UTC');
      expect(utc.buckets.at(-1)).toMatchObject({ start: '2030-03-12T00:00:00.000Z', launches: 2, timed: 1 });
      const month = await stats('range=30d&tz=Asia/Kolkata');
      expect([month.buckets.length, month.total.launches]).toEqual([30, 3]);
      // Kolkata is 5:30 ahead, so its 12 March begins at 18:30 UTC on the 11th: day limits need
      // not fall on a full UTC hour.
      expect(month.buckets.at(-1)!.start).toBe('2030-03-11T18:30:00.000Z');

      const list = async (tz: string) =>
        (await call(owner, ['GET', `${API}/apps?tz=${tz}`]))
          .json<{ apps: { appId: string; today: object }[] }>()
          .apps.find((a) => a.appId === appId);
      // One launch and no impressions give a ratio of 0. With no launches, as for Costa Rica
      // below, the ratio is null instead of a division by zero.
      expect((await list('America/New_York'))!.today).toEqual({ launches: 1, impressions: 0, impressionsPerLaunch: 0, rejected: 0 });
      expect((await list('UTC'))!.today).toMatchObject({ launches: 2 });
      // 00:30 there: nothing yet today.
      expect((await list('America/Costa_Rica'))!.today).toMatchObject({ launches: 0, impressionsPerLaunch: null });
    });
  });
});

describe('the console page', () => {
  let s: TestService;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'console-build-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html><title>Console</title><script type="module" src="/console/assets/index-abc123.js"></script>',
    );
    writeFileSync(join(dir, 'assets', 'index-abc123.js'), 'console.log(1)');
    // Lies outside the build directory: the row whose path climbs with encoded slashes must get
    // the page, not this content.
    writeFileSync(join(tmpdir(), 'outside-the-build.txt'), 'secret');
    s = await testService({ now: NOW, consoleDir: dir });
  });
  afterAll(async () => {
    // The service is closed before the directory it serves from is removed.
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The page is checked again on each load, so a new build is picked up, while an asset with a
  // hash in its name may be kept for a year. A path inside the console, such as an app's, gets the
  // page as well.
  it.each([
    ['/console', 'text/html; charset=utf-8', 'no-cache', '<title>Console</title>'],
    ['/console/', 'text/html; charset=utf-8', 'no-cache', '<title>Console</title>'],
    ['/console/apps/6f1c2b9e-4d7a-4c3e-9b2f-8a5d1e0c7b34', 'text/html; charset=utf-8', 'no-cache', '<title>Console</title>'],
    ['/console/assets/index-abc123.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable', 'console.log(1)'],
    ['/console/..%2f..%2foutside-the-build.txt', 'text/html; charset=utf-8', 'no-cache', '<title>Console</title>'],
  ])('answers %s from the build, with a strict policy', async (url, type, cache, body) => {
    const r = await s.app.inject(url);
    expect([r.statusCode, r.headers['content-type'], r.headers['cache-control']]).toEqual([200, type, cache]);
    expect(r.body).toContain(body);
    // Fixes the start and the end of the policy and leaves the directives between them open.
    expect(r.headers['content-security-policy']).toMatch(/^default-src 'self'; script-src 'self';.*frame-ancestors 'none'$/);
    expect(r.headers['x-content-type-options']).toBe('nosniff');
  });

  // Answering a missing script with the page would hand the browser HTML with status 200 where it
  // expects code.
  it.each([
    ['an asset that is not there', '/console/assets/gone-000.js', 404],
    ['an API path that is none', '/console/api/nothing', 404],
  ])('answers %s with %i, not the page', async (_, url, status) => {
    const r = await s.app.inject(url);
    expect(r.statusCode).toBe(status);
    expect(r.body).not.toContain('<title>Console</title>');
  });

  it('says how to build the console when there is no build', async () => {
    // Takes the page away from the running service, so this test has to stay behind those that
    // load it.
    rmSync(join(dir, 'index.html'));
    const r = await s.app.inject('/console');
    expect(r.statusCode).toBe(503);
    expect(r.body).toContain('npm run ad-control');
  });
});
