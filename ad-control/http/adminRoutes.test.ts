import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService, type TestService } from '../testing/testService';
import { buildAdminServer, isLoopback } from './buildAdminServer';

const TOKEN = 'a-token-from-the-data-folder';

describe('the admin endpoint', () => {
  let s: TestService;
  let admin: FastifyInstance;
  const call = (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object, token = TOKEN) =>
    admin.inject({ method, url, payload, headers: { authorization: `Bearer ${token}` } });

  beforeAll(async () => {
    s = await testService();
    admin = await buildAdminServer({ admin: s.admin, health: () => s.runtime.healthReport(), token: TOKEN, rateLimit: 1000 });
  });
  afterAll(async () => {
    await admin.close();
    await s.close();
  });

  it.each([
    ['no token', {}, '127.0.0.1', 401],
    ['a wrong token', { authorization: 'Bearer not-it' }, '127.0.0.1', 401],
    ['the token without "Bearer"', { authorization: TOKEN }, '127.0.0.1', 401],
    ['the token from another machine', { authorization: `Bearer ${TOKEN}` }, '192.0.2.7', 403],
    ['the token from loopback over IPv6', { authorization: `Bearer ${TOKEN}` }, '::1', 200],
  ])('answers a request with %s: %i', async (_, headers, remoteAddress, status) => {
    expect((await admin.inject({ url: '/admin/apps', headers, remoteAddress })).statusCode).toBe(status);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::ffff:127.0.0.1', true],
    ['::1', true],
    ['10.0.0.1', false],
    ['::ffff:10.0.0.1', false],
    ['1270.0.0.1', false],
    [undefined, false],
  ])('takes %s as loopback: %s', (address, loopback) => expect(isLoopback(address)).toBe(loopback));

  it('shows a new key once, and no answer, audit entry or error shows it again', async () => {
    const added = await call('POST', '/admin/apps', { name: 'Nightfall' });
    expect(added.statusCode).toBe(201);
    const { appId, signingKey } = added.json<{ appId: string; signingKey: string }>();
    expect(signingKey).toMatch(/^[0-9a-f]{8}$/);
    const rotated = await call('POST', `/admin/apps/${appId}/keys`, { graceDays: 30 });
    const second = rotated.json<{ signingKey: string }>().signingKey;
    const later = [
      await call('GET', `/admin/apps/${appId}`),
      await call('GET', '/admin/apps'),
      await call('GET', `/admin/audit?app=${appId}`),
      await call('GET', `/admin/apps/${appId}/stats`),
      await call('PATCH', `/admin/apps/${appId}`, { change: { interstitialDelay: -1 } }),
      await call('POST', '/admin/apps', { name: 'Copy', appId, signingKey }),
    ];
    for (const r of later) {
      expect(r.body).not.toContain(signingKey);
      expect(r.body).not.toContain(second);
    }
    expect(later.map((r) => r.statusCode)).toEqual([200, 200, 200, 200, 400, 409]);
    const keys = later[0]!.json<{ keys: { current: boolean; acceptedUntil: string | null }[] }>().keys;
    expect(keys.map((k) => k.current)).toEqual([true, false]);
    // At rest the key is sealed: nothing in the database reads as either key.
    const { rows } = await sql<{ sealed: string }>`SELECT sealed FROM signing_keys`.execute((s.store as unknown as { db: never }).db);
    for (const { sealed } of rows) expect(sealed).not.toMatch(new RegExp(`${signingKey}|${second}`));
  });

  it.each([
    ['an empty name', 'POST', '/admin/apps', { name: '  ' }, 400],
    ['a field the body has not', 'POST', '/admin/apps', { name: 'x', owner: 'me' }, 400],
    [
      'a key of the wrong form',
      'POST',
      '/admin/apps',
      { name: 'x', appId: '11111111-2222-4333-8444-555555555555', signingKey: 'XYZ' },
      400,
    ],
    ['an unknown app', 'GET', '/admin/apps/11111111-2222-4333-8444-555555555555', undefined, 404],
    ['an app id that is no UUID', 'GET', '/admin/apps/nope', undefined, 400],
    [
      'a time that is no time',
      'PATCH',
      '/admin/apps/11111111-2222-4333-8444-555555555555',
      { change: { isEnabled: false }, at: 'soon' },
      400,
    ],
    ['too many hours', 'GET', '/admin/apps/11111111-2222-4333-8444-555555555555/stats?hours=99999', undefined, 400],
  ] as const)('refuses %s with a reason', async (_, method, url, payload, status) => {
    const r = await call(method, url, payload);
    expect(r.statusCode).toBe(status);
    expect(r.json<{ error: string }>().error.length).toBeGreaterThan(5);
  });

  it('schedules, lists and cancels a change, and refuses one in the past', async () => {
    const { appId } = (await call('POST', '/admin/apps', { name: 'Later' })).json<{ appId: string }>();
    const at = new Date(Date.now() + 3_600_000).toISOString();
    const scheduled = await call('PATCH', `/admin/apps/${appId}`, { change: { isEnabled: false }, at });
    const [change] = scheduled.json<{ schedule: { id: number; at: string }[] }>().schedule;
    expect(change?.at).toBe(at);
    expect((await call('PATCH', `/admin/apps/${appId}`, { change: { isEnabled: false }, at: '2001-01-01T00:00:00Z' })).statusCode).toBe(
      400,
    );
    expect((await call('PATCH', `/admin/apps/${appId}`, { killSwitch: true, at })).statusCode).toBe(400);
    const cancelled = await call('DELETE', `/admin/apps/${appId}/schedule/${change!.id}`);
    expect(cancelled.json<{ schedule: unknown[] }>().schedule).toEqual([]);
  });

  it('limits requests per client address', async () => {
    const limited = await buildAdminServer({ admin: s.admin, health: () => s.runtime.healthReport(), token: TOKEN, rateLimit: 2 });
    try {
      const statuses = [];
      for (let i = 0; i < 3; i++)
        statuses.push((await limited.inject({ url: '/admin/health', headers: { authorization: `Bearer ${TOKEN}` } })).statusCode);
      expect(statuses).toEqual([200, 200, 429]);
      // Another local address has its own count.
      expect(
        (await limited.inject({ url: '/admin/health', remoteAddress: '127.0.0.2', headers: { authorization: `Bearer ${TOKEN}` } }))
          .statusCode,
      ).toBe(200);
    } finally {
      await limited.close();
    }
  });
});
