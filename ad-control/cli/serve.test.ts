/*
 * Runs the service as real processes and checks what only a process can show: how it stops, what a
 * kill costs, and how two of them share a database. The tests add an app through the CLI, start a
 * service on the same settings, send pings or reports over HTTP and read the totals back with the
 * CLI's stats command. Data folders come from one helper that notes them, and they are removed
 * after the last test.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { signatureMessage } from '../../protocol/adControl';
import { sign } from '../core/signature';
import { cliJson, dataFolder, get, startService } from '../testing/processes';
import { postgresDatabase } from '../testing/stores';

/**
 * With l left at 0 a ping is used here only for its answer; the tests that compare launch totals
 * pass l=1.
 */
const ping = (a: string, l = '0') => `/v3/ping/?_v=3&a=${a}&l=${l}&f=0&_cb=1`;
const folders: string[] = [];
const folder = () => {
  const dir = dataFolder();
  folders.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads the total through the CLI with the service's own settings, so it sees what was stored and
 * not what a process still holds in memory.
 */
async function launches(env: Record<string, string>, appId: string): Promise<number> {
  return (await cliJson<{ total: { launches: number } }>(['stats', appId], env)).total.launches;
}

describe('stopping the service', () => {
  it('on SIGTERM stops taking requests, writes its counts and exits within 5 s', async () => {
    const env = { DATA_DIR: folder() };
    const { appId } = await cliJson<{ appId: string }>(['app', 'add', '--name', 'Stopping'], env);
    // A long flush interval: only the stop can write these.
    const service = await startService({ ...env, ADCONTROL_FLUSH_MS: '60000' });
    // Each ping is awaited and must answer 200, so exactly 20 launches are due once the service
    // has stopped.
    for (let i = 0; i < 20; i++) expect(await get(service.port, ping(appId, '1'))).toBe(200);
    const { code, ms } = await service.stop('SIGTERM');
    expect(code).toBe(0);
    expect(ms).toBeLessThan(5000);
    // The helper gives the error code in place of a status when the connection fails, so this
    // proves that nothing listens on the port any more.
    expect(await get(service.port, '/health')).toBe('ECONNREFUSED');
    expect(await launches(env, appId)).toBe(20);
  });

  it('after kill -9 has lost at most the last flush interval, and starts again on the folder it left', async () => {
    const env = { DATA_DIR: folder() };
    const { appId } = await cliJson<{ appId: string }>(['app', 'add', '--name', 'Killed'], env);
    const service = await startService(env);
    for (let i = 0; i < 10; i++) await get(service.port, ping(appId, '1'));
    // More than one flush interval (1 s) later, every count is written.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    // SIGKILL cannot be handled, so neither the final flush nor the release of the folder lock
    // runs. The ten counts below must come from an earlier periodic flush.
    await service.stop('SIGKILL');
    expect(await launches(env, appId)).toBe(10);
    // The folder still carries whatever the killed process left in it, and the new process must
    // start on it all the same.
    const again = await startService(env);
    expect(await get(again.port, ping(appId))).toBe(200);
    expect((await again.stop()).code).toBe(0);
  });

  it('restarted under load gives no 5xx: requests fail only while no process listens', async () => {
    const env = { DATA_DIR: folder() };
    const { appId } = await cliJson<{ appId: string }>(['app', 'add', '--name', 'Restarted'], env);
    const first = await startService(env);
    // The load keeps calling the first process's port, so the second has to be started on that
    // same one.
    const port = String(first.port);
    const outcomes = new Map<string, number>();
    let running = true;
    // Eight loops send requests back to back and tally each outcome under its text: "200" for a
    // status, an error code such as "ECONNREFUSED" for a failed connection.
    const load = Array.from({ length: 8 }, async () => {
      while (running) {
        const status = String(await get(first.port, ping(appId)));
        outcomes.set(status, (outcomes.get(status) ?? 0) + 1);
        // A refused connection fails at once, so the loop waits 20 ms instead of spinning while no
        // process listens.
        if (!/^\d+$/.test(status)) await new Promise((resolve) => setTimeout(resolve, 20));
      }
    });
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await first.stop('SIGTERM');
    const second = await startService({ ...env, PORT: port });
    // Taken once the second process is up, so any rise after this point is its work and not the
    // first one's.
    const answeredBefore = outcomes.get('200') ?? 0;
    await new Promise((resolve) => setTimeout(resolve, 1500));
    running = false;
    await Promise.all(load);
    await second.stop();
    // Connection errors are expected during the gap and are left out; any other HTTP status, a 503
    // say, would add a second entry and fail the comparison.
    const statuses = [...outcomes.keys()].filter((k) => /^\d+$/.test(k));
    expect(statuses).toEqual(['200']);
    expect(outcomes.get('200')! - answeredBefore).toBeGreaterThan(0);
  });
});

describe('two service processes on one PostgreSQL database', () => {
  it('answer a change made through one from the other within 1 s, and count a report sent to both once', async () => {
    const { url } = await postgresDatabase();
    // Both processes read the same stored signing keys, so they need the same master key.
    const masterKey = randomBytes(32).toString('hex');
    const one = { DATABASE_URL: url, ADCONTROL_MASTER_KEY: masterKey, DATA_DIR: folder() };
    // The folders differ because each process writes its own admin token into its folder.
    const two = { ...one, DATA_DIR: folder() };
    const [a, b] = await Promise.all([startService(one), startService(two)]);
    try {
      const { appId, signingKey } = await cliJson<{ appId: string; signingKey: string }>(['app', 'add', '--name', 'Shared'], one);
      // The app was added after both had started, so the other process needs a moment to learn of
      // it.
      await expect.poll(() => get(b.port, ping(appId)), { timeout: 2000 }).toBe(200);

      // Through node one's admin endpoint, with its own token.
      const token = (dir: string) => readFileSync(join(dir, 'admin.token'), 'utf8');
      // The admin port is known only from the service's start-up output, so this pattern depends
      // on the wording of that line in serve.ts.
      const adminPort = Number(/admin endpoint for the CLI on 127\.0\.0\.1:(\d+)/.exec(a.output())![1]);
      const changedAt = Date.now();
      const r = await fetch(`http://127.0.0.1:${adminPort}/admin/apps/${appId}`, {
        method: 'PATCH',
        headers: { authorization: `Bearer ${token(one.DATA_DIR)}`, 'content-type': 'application/json' },
        body: JSON.stringify({ change: { isEnabled: false } }),
      });
      expect(r.status).toBe(200);
      // Stays 0 if the change is never seen; the difference below is then negative and the first
      // of the two expectations fails.
      let seenAt = 0;
      while (Date.now() - changedAt < 3000) {
        const answer = (await (await fetch(`http://127.0.0.1:${b.port}${ping(appId)}`)).json()) as Record<string, unknown>;
        if (answer.isEnabled === false) {
          seenAt = Date.now();
          break;
        }
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      expect(seenAt - changedAt).toBeGreaterThan(0);
      expect(seenAt - changedAt).toBeLessThan(1000);

      const t = String(Date.now());
      // The time in the address and the time in the signed message must be the same string, or the
      // signature does not match the report.
      const report = `/v3/event/?_v=3&a=${appId}&n=admob&e=i&t=${t}&_s=${sign(signingKey, signatureMessage(appId, t))}`;
      // Both processes answer 204: the sender is not told of a duplicate, which shows only in the
      // counts.
      expect([await get(a.port, report), await get(b.port, report)]).toEqual([204, 204]);
      await expect
        .poll(
          async () => (await cliJson<{ total: { impressions: number; rejected: { duplicate: number } } }>(['stats', appId], one)).total,
          { timeout: 5000 },
        )
        .toMatchObject({ impressions: 1, rejected: { duplicate: 1 } });
    } finally {
      await Promise.all([a.stop(), b.stop()]);
    }
    // A node with another master key cannot open the keys, and says so instead of starting.
    await expect(startService({ ...one, ADCONTROL_MASTER_KEY: randomBytes(32).toString('hex') })).rejects.toThrow(
      /not the master key this database was written with/,
    );
  });
});
