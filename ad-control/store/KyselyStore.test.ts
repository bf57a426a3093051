import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { noCounts } from '../core/CounterBuffer';
import { hourOf, HOUR_MS } from '../core/records';
import type { CountRow, StoreWatcher } from '../core/Store';
import { BOTH_STORES, postgresDatabase } from '../testing/stores';
import { KyselyStore } from './KyselyStore';
import { migrate } from './openStore';

const NOW = Date.UTC(2030, 2, 3, 10, 20);
const HOUR = hourOf(NOW);
const A = '6f1c2b9e-4d7a-4c3e-9b2f-8a5d1e0c7b34';
const B = '0e5b7a3c-1d2f-4a6b-8c9d-0123456789ab';

const row = (appId: string, hour: number, counts: Partial<CountRow> = {}): CountRow => ({ ...noCounts(appId, hour), ...counts });

// The database behind the store, for looking at what it really keeps.
const dbOf = (store: KyselyStore) => (store as unknown as { db: Parameters<typeof migrate>[0] }).db;

describe.each(BOTH_STORES)('the store on %s', (_, open) => {
  let store: KyselyStore;
  beforeAll(async () => {
    store = await open();
    await store.createApp({ id: A, name: 'Nightfall', sealedKey: 'v1.sealed-a' }, 'cli', NOW);
    await store.createApp({ id: B, name: 'Other', sealedKey: 'v1.sealed-b' }, 'cli', NOW);
  });
  afterAll(() => store.close());

  it('runs its migrations once: a second start changes nothing', async () => {
    await migrate(dbOf(store));
    expect((await store.loadApps()).map((a) => a.name).sort()).toEqual(['Nightfall', 'Other']);
  });

  it('refuses a second app with the same id, keeping the first', async () => {
    await expect(store.createApp({ id: A, name: 'Again', sealedKey: 'v1.x' }, 'cli', NOW)).rejects.toThrow(/exists already/);
    expect((await store.loadApp(A))?.name).toBe('Nightfall');
  });

  it('changes settings in one transaction with their audit entry, old and new values beside each other', async () => {
    await store.changeApp(A, { change: { isEnabled: false, splashDelayMin: 1000, splashDelayMax: 2000 }, killSwitch: true }, 'cli', NOW);
    await store.changeApp(A, { change: { splashDelayMin: null, splashDelayMax: null }, killSwitch: false }, 'cli', NOW + 1);
    const app = await store.loadApp(A);
    expect([app?.settings, app?.killSwitch]).toEqual([
      { isEnabled: false, interstitialDelay: null, splashDelayMin: null, splashDelayMax: null },
      false,
    ]);
    const [last] = await store.audit(A, 1);
    expect(last).toMatchObject({
      actor: 'cli',
      action: 'app.change',
      before: { killSwitch: true, settings: { splashDelayMin: 1000, splashDelayMax: 2000 } },
      after: { killSwitch: false, settings: { splashDelayMin: null, splashDelayMax: null } },
    });
  });

  it('keeps its constraints on the splash pair whatever the caller sends', async () => {
    await expect(store.changeApp(B, { change: { splashDelayMin: 5000, splashDelayMax: 10 } }, 'cli', NOW)).rejects.toThrow();
    await expect(store.changeApp(B, { change: { splashDelayMin: 5000 } }, 'cli', NOW)).rejects.toThrow();
    expect((await store.loadApp(B))?.settings.splashDelayMin).toBeNull();
  });

  it('writes due scheduled changes in time order, once, and leaves later ones', async () => {
    await store.scheduleChange(B, NOW + 2000, { interstitialDelay: 2 }, 'cli', NOW);
    await store.scheduleChange(B, NOW + 1000, { interstitialDelay: 1, isEnabled: true }, 'cli', NOW);
    const later = await store.scheduleChange(B, NOW + 60_000, { interstitialDelay: 3 }, 'cli', NOW);
    expect(await store.applyDueChanges(NOW + 2500)).toEqual([B]);
    expect(await store.applyDueChanges(NOW + 2500)).toEqual([]);
    const app = await store.loadApp(B);
    expect([app?.settings.interstitialDelay, app?.settings.isEnabled, app?.schedule.map((s) => s.id)]).toEqual([2, true, [later]]);
    await store.cancelChange(B, later, 'cli', NOW + 3000);
    await expect(store.cancelChange(B, later, 'cli', NOW + 3000)).rejects.toThrow(/no scheduled change/);
  });

  it('rotates a key: the old one gets its end, the new one is current, only sealed text is kept', async () => {
    await store.rotateKey(A, 'v1.sealed-a2', NOW + 86_400_000, 'cli', NOW);
    const keys = (await store.loadApp(A))!.keys;
    expect(keys.map((k) => [k.sealed, k.acceptedUntil])).toEqual([
      ['v1.sealed-a2', null],
      ['v1.sealed-a', NOW + 86_400_000],
    ]);
    const audit = JSON.stringify(await store.audit(A, 100));
    expect(audit).not.toContain('sealed');
  });

  it('adds counts per app and hour, and counts each report once across flushes and within one', async () => {
    const seen = (t: number, signature: string, appId = A, hour = HOUR) => ({ appId, t, signature, hour });
    await store.writeCounts({
      rows: [
        row(A, HOUR, { launches: 2, returns: 1, rejectedWindow: 1 }),
        row(A, HOUR - HOUR_MS, { timed: 5 }),
        row(B, HOUR, { launches: 1 }),
      ],
      // A flush across the turn of an hour: each report counts in the hour it came in.
      impressions: [seen(1, 'x'), seen(1, 'x'), seen(2, 'y'), seen(1, 'x', B), seen(4, 'w', A, HOUR - HOUR_MS)],
    });
    await store.writeCounts({ rows: [row(A, HOUR, { launches: 1, rejectedDuplicate: 1 })], impressions: [seen(2, 'y'), seen(3, 'z')] });
    // Nothing to write is no statement error either.
    await store.writeCounts({ rows: [], impressions: [] });
    const rows = await store.counts(A, HOUR - HOUR_MS, HOUR);
    expect(rows).toEqual([
      { hour: HOUR - HOUR_MS, launches: 0, returns: 0, timed: 5, impressions: 1, rejected: { signature: 0, window: 0, duplicate: 0 } },
      { hour: HOUR, launches: 3, returns: 1, timed: 0, impressions: 3, rejected: { signature: 0, window: 1, duplicate: 3 } },
    ]);
    expect((await store.counts(B, HOUR, HOUR))[0]).toMatchObject({ launches: 1, impressions: 1 });
    await store.forgetImpressionsBefore(3);
    const { rows: left } = await sql<{ t: string }>`SELECT t FROM impressions_seen WHERE app_id = ${A} ORDER BY t`.execute(dbOf(store));
    expect(left.map((r) => Number(r.t))).toEqual([3, 4]);
  });

  it('skips counts of an app that is gone instead of failing the whole batch', async () => {
    const gone = 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa';
    await store.writeCounts({
      rows: [row(gone, HOUR, { launches: 1 }), row(B, HOUR, { timed: 1 })],
      impressions: [{ appId: gone, t: 1, signature: 's', hour: HOUR }],
    });
    expect((await store.counts(B, HOUR, HOUR))[0]?.timed).toBe(1);
  });

  it('tells a watcher of changes made through it', async () => {
    const changes: (string | null)[] = [];
    const watcher: StoreWatcher = { onChange: (id) => changes.push(id), onHealth: () => {} };
    const stop = store.watch(watcher);
    await new Promise((resolve) => setTimeout(resolve, 700));
    await store.changeApp(B, { name: 'Renamed' }, 'cli', NOW);
    await expect.poll(() => changes.length, { timeout: 3000 }).toBeGreaterThan(0);
    stop();
    // PostgreSQL names the app; the embedded poll has every app reloaded.
    expect([B, null]).toContain(changes[0]);
  });
});

describe('two nodes on one PostgreSQL database', () => {
  it('count a report sent to both once, and hear of each other’s changes', async () => {
    const { open } = await postgresDatabase();
    const [one, two] = [await open(), await open()];
    try {
      await one.createApp({ id: A, name: 'Nightfall', sealedKey: 'v1.s' }, 'cli', NOW);
      const heard: (string | null)[] = [];
      const stop = two.watch({ onChange: (id) => heard.push(id), onHealth: () => {} });
      await new Promise((resolve) => setTimeout(resolve, 300));
      const report = { appId: A, t: NOW, signature: 'same-report', hour: HOUR };
      await Promise.all([one.writeCounts({ rows: [], impressions: [report] }), two.writeCounts({ rows: [], impressions: [report] })]);
      expect((await one.counts(A, HOUR, HOUR))[0]).toMatchObject({ impressions: 1, rejected: { duplicate: 1 } });
      await one.changeApp(A, { change: { isEnabled: false } }, 'cli', NOW);
      await expect.poll(() => heard, { timeout: 2000 }).toContain(A);
      stop();
    } finally {
      await Promise.all([one.close(), two.close()]);
    }
  });
});
