/*
 * Runs the CLI as real processes and checks what scripts depend on: the exit code, the JSON on
 * standard output and that secrets stay out of it. The first group works on a folder that no
 * service holds, so each command opens the database itself; the second keeps a service running on
 * its folder, so the commands have to go through it. Within a group the tests share one data
 * folder and run in order, and some build on apps or accounts made earlier.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cli, cliJson, dataFolder, get, startService, type ServiceProcess } from '../testing/processes';

const SHIPPED_ID = '6f1c2b9e-4d7a-4c3e-9b2f-8a5d1e0c7b34';
const SHIPPED_KEY = '5f2a9c1e';

describe('the CLI on a data folder no service holds', () => {
  // One folder for the whole group: the app taken over under SHIPPED_ID is still there for the
  // table of failing commands.
  const env = { DATA_DIR: dataFolder() };
  afterAll(() => rmSync(env.DATA_DIR, { recursive: true, force: true }));

  it('prints one JSON object per command with --json, the key only when it is made', async () => {
    const added = await cliJson(['app', 'add', '--name', 'Nightfall'], env);
    expect(Object.keys(added).sort()).toEqual(['appId', 'signingKey']);
    const { appId, signingKey } = added as { appId: string; signingKey: string };
    const shown = await cli(['app', 'show', appId, '--json'], env);
    const listed = await cli(['app', 'list'], env);
    for (const r of [shown, listed]) {
      expect(r.code).toBe(0);
      // Both streams are searched, since a key in a note on standard error would be a leak as
      // well.
      expect(r.stdout + r.stderr).not.toContain(signingKey);
    }
    expect(JSON.parse(shown.stdout)).toMatchObject({ appId, name: 'Nightfall', answer: {}, killSwitch: false });
    expect(listed.stdout).toContain(appId);
  });

  it('prints stats as hours and a total, every field there', async () => {
    const { appId } = await cliJson<{ appId: string }>(['app', 'add', '--name', 'Counted'], env);
    const stats = await cliJson<{ appId: string; hours: { hour: string }[]; total: Record<string, unknown> }>(
      ['stats', appId, '--hours', '3'],
      env,
    );
    expect(stats.appId).toBe(appId);
    // Three hours asked for give three rows even with nothing counted, each starting on a full
    // hour.
    expect(stats.hours.map((h) => new Date(h.hour).getUTCMinutes())).toEqual([0, 0, 0]);
    const zero = { launches: 0, returns: 0, timed: 0, impressions: 0, rejected: { signature: 0, window: 0, duplicate: 0 } };
    // The hour is compared with itself because it depends on the clock; toEqual still fails on a
    // missing or extra counter.
    expect(stats.hours[2]).toEqual({ hour: stats.hours[2]!.hour, ...zero });
    expect(stats.total).toEqual(zero);
  });

  it('takes over an app shipped with its own id and key, the key read from standard input', async () => {
    const added = await cliJson(
      ['app', 'add', '--name', 'Shipped', '--app-id', SHIPPED_ID, '--signing-key-stdin'],
      env,
      `${SHIPPED_KEY}\n`,
    );
    // The key went in with a newline and comes back without it, which covers the trimming.
    expect(added).toEqual({ appId: SHIPPED_ID, signingKey: SHIPPED_KEY });
    // Only the id is repeated, with no key given, so the refusal must rest on the id.
    const again = await cli(['app', 'add', '--name', 'Again', '--app-id', SHIPPED_ID, '--json'], env);
    expect(again.code).not.toBe(0);
    expect((JSON.parse(again.stdout) as { error: string }).error).toContain('exists already');
  });

  // Some rows fail while the command line is read, others only in the admin operations; both must
  // end in the same one-key object. The app set rows name an existing app, so that the options are
  // what is wrong.
  it.each([
    ['an unknown command', ['app', 'remove', SHIPPED_ID]],
    ['an unknown option', ['app', 'set', SHIPPED_ID, '--colour', 'red']],
    ['a value out of range', ['app', 'set', SHIPPED_ID, '--interstitial-delay', '-5']],
    ['half the splash pair', ['app', 'set', SHIPPED_ID, '--splash-delay-min', '1000']],
    ['nothing to change', ['app', 'set', SHIPPED_ID]],
    ['an unknown app', ['stats', '11111111-2222-4333-8444-555555555555']],
    ['a key of the wrong form', ['app', 'add', '--name', 'K', '--app-id', '11111111-2222-4333-8444-555555555555', '--signing-key-stdin']],
    ['an account without an email', ['user', 'add']],
    ['an email that is none', ['admin', 'add', '--email', 'not-an-email']],
    ['a role that is none', ['member', 'add', SHIPPED_ID, '--email', 'a@example.test', '--role', 'editor']],
  ])('answers %s with {"error": …} and a non-zero exit', async (_, args) => {
    // Every row gets the same input; a row that reads it takes it for a key or a password, and it
    // must not come back in the error.
    const r = await cli([...args, '--json'], env, 'NOT-A-KEY\n');
    expect(r.code).not.toBe(0);
    expect(Object.keys(JSON.parse(r.stdout) as object)).toEqual(['error']);
    expect(r.stdout).not.toContain('NOT-A-KEY');
  });
});

describe('the CLI while the service holds the data folder', () => {
  const env = { DATA_DIR: dataFolder() };
  let service: ServiceProcess;
  beforeAll(async () => {
    service = await startService(env);
  });
  afterAll(async () => {
    // The service has to stop before its folder is deleted, as it has the database in there open.
    await service.stop();
    rmSync(env.DATA_DIR, { recursive: true, force: true });
  });

  it('goes through the admin endpoint: the next ping has the change, and stats have the pings', async () => {
    const { appId } = await cliJson<{ appId: string }>(['app', 'add', '--name', 'Live'], env);
    const ping = (l: string) => fetch(`http://127.0.0.1:${service.port}/v3/ping/?_v=3&a=${appId}&l=${l}&f=0&_cb=1`).then((r) => r.json());
    // A new app has no answer fields set, so its phones get an empty object; after the change the
    // running service must answer with it, without a restart.
    expect(await ping('1')).toEqual({});
    await cliJson(['app', 'set', appId, '--is-enabled', 'false'], env);
    expect(await ping('0')).toEqual({ isEnabled: false });
    const { total } = await cliJson<{ total: { launches: number; timed: number } }>(['stats', appId], env);
    // Two pings were sent, one with l=1 and one with l=0, and each adds to one counter only.
    expect([total.launches, total.timed]).toEqual([1, 1]);
  });

  it('makes console accounts and gives them apps; the password is read, never printed', async () => {
    const password = 'a long enough password';
    const made = await cli(['admin', 'add', '--email', 'Root@example.test', '--json'], env, `${password}\n`);
    // The address is shown as typed, capital included, while signing in further down uses root@ in
    // lower case.
    expect([made.code, JSON.parse(made.stdout)]).toEqual([0, { email: 'Root@example.test', admin: true }]);
    expect(made.stdout + made.stderr).not.toContain(password);
    expect(await cliJson(['user', 'add', '--email', 'ann@example.test'], env, `${password}\n`)).toEqual({
      email: 'ann@example.test',
      admin: false,
    });
    expect(await cliJson(['user', 'add', '--email', 'bob@example.test'], env, `${password}\n`)).toMatchObject({ admin: false });
    // ANN@ and ann@ are the same account, so a change of case does not make a second one.
    const again = await cliJson(['user', 'add', '--email', 'ANN@example.test'], env, `${password}\n`);
    expect(again.error).toContain('exists already');
    const short = await cli(['user', 'add', '--email', 'cy@example.test', '--json'], env, 'short\n');
    // 2 is the exit status for invalid input; other failures give 1.
    expect(short.code).toBe(2);
    expect((JSON.parse(short.stdout) as { error: string }).error).toContain('at least 10 characters');

    const { appId } = await cliJson<{ appId: string }>(['app', 'add', '--name', 'Owned', '--owner', 'ann@example.test'], env);
    expect(await cliJson(['member', 'add', appId, '--email', 'bob@example.test', '--role', 'viewer'], env)).toEqual({
      members: [
        { email: 'ann@example.test', role: 'owner' },
        { email: 'bob@example.test', role: 'viewer' },
      ],
    });
    const unknown = await cliJson(['app', 'add', '--name', 'Orphan', '--owner', 'nobody@example.test'], env);
    expect(unknown.error).toContain('No account has the email');

    const signIn = (email: string) =>
      fetch(`http://127.0.0.1:${service.port}/console/api/session`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password }),
      });
    const bob = await signIn('bob@example.test');
    // Only the name=value part goes back in a request; the attributes after the first semicolon
    // are for the browser.
    const cookie = bob.headers.get('set-cookie')!.split(';')[0]!;
    const apps = await fetch(`http://127.0.0.1:${service.port}/console/api/apps?tz=UTC`, { headers: { cookie } }).then((r) => r.json());
    // The service also has the app Live from the test before, so a list of exactly one shows that
    // a viewer gets only the apps given to him.
    expect(apps).toEqual({ apps: [expect.objectContaining({ appId, name: 'Owned', role: 'viewer' })] });
    expect((await signIn('root@example.test')).status).toBe(200);
  });

  it('keeps a second service off the folder', async () => {
    // Port 0 lets the system pick a free one, so the start can fail over the folder but not over a
    // port clash.
    const second = startService({ ...env, PORT: '0' });
    await expect(second).rejects.toThrow(/is in use by the service/);
    expect(await get(service.port, '/health')).toBe(200);
  });
});
