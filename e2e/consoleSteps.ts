// The Ad-control service with its console, on a fresh embedded database in a temporary
// folder, and the steps the console's journeys share.
import type { Page } from '@playwright/test';
import { createHmac } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cliJson, startService, type ServiceProcess } from '../ad-control/testing/serviceProcess';
import { EVENT_PATH, PING_PATH, encodeSignature, signatureMessage, type PingAnswer } from '../protocol/adControl';
import { CONSOLE_API, CSRF_HEADER, type NewAppKey, type SessionInfo } from '../protocol/console';
import { expect, test } from './fixtures';

export const ADMIN = { email: 'admin@example.com', password: 'a long admin passphrase' };

const BUILT = fileURLToPath(new URL('../dist-console/index.html', import.meta.url));

export class ConsoleService {
  private constructor(
    private readonly service: ServiceProcess,
    private readonly dataDir: string,
  ) {}

  /** Starts the service and makes the first administrator, as a publisher does. */
  static async start(env: Record<string, string> = {}): Promise<ConsoleService> {
    if (!existsSync(BUILT)) throw new Error('The console is not built: run `npm run build` first.');
    const dataDir = mkdtempSync(join(tmpdir(), 'adcontrol-console-e2e-'));
    const service = await startService({ DATA_DIR: dataDir, ...env });
    const running = new ConsoleService(service, dataDir);
    await running.addAccount(ADMIN.email, ADMIN.password, 'admin');
    return running;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.service.port}`;
  }

  url(path = ''): string {
    return `${this.origin}/console${path}`;
  }

  cli<T = Record<string, unknown>>(args: string[], input?: string) {
    return cliJson<T>(args, { DATA_DIR: this.dataDir }, input);
  }

  async addAccount(email: string, password: string, kind: 'admin' | 'user' = 'user'): Promise<void> {
    const made = await this.cli([kind, 'add', '--email', email], `${password}\n`);
    expect(made.error).toBeUndefined();
  }

  /** A phone's ping; the answer it gets. */
  async ping(appId: string, { launch = false, foreground = false } = {}): Promise<PingAnswer> {
    const r = await fetch(`${this.origin}${PING_PATH}?_v=3&a=${appId}&l=${launch ? 1 : 0}&f=${foreground ? 1 : 0}&_cb=${Date.now()}`);
    expect(r.status).toBe(200);
    return (await r.json()) as PingAnswer;
  }

  /** A phone's signed impression report; the status it gets. */
  async report(appId: string, signingKey: string, t = Date.now()): Promise<number> {
    const mac = createHmac('sha1', signingKey)
      .update(signatureMessage(appId, String(t)))
      .digest();
    const r = await fetch(`${this.origin}${EVENT_PATH}?_v=3&a=${appId}&n=admob&e=i&t=${t}&_s=${encodeSignature(new Uint8Array(mac))}`);
    await r.arrayBuffer();
    return r.status;
  }

  /** Signs in outside a page: the cookie and the CSRF token, for requests made as that account. */
  async session(email: string, password: string): Promise<{ cookie: string; csrfToken: string }> {
    const r = await fetch(`${this.origin}${CONSOLE_API}/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    expect(r.status).toBe(200);
    const cookie = (r.headers.get('set-cookie') ?? '').split(';')[0]!;
    return { cookie, csrfToken: ((await r.json()) as SessionInfo).csrfToken };
  }

  /** A console API request as a given session (or none); the status and body. */
  async api(method: string, path: string, as: { cookie?: string; csrfToken?: string } = {}, body?: unknown) {
    const headers: Record<string, string> = {};
    if (as.cookie) headers.cookie = as.cookie;
    if (as.csrfToken) headers[CSRF_HEADER] = as.csrfToken;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const r = await fetch(`${this.origin}${CONSOLE_API}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await r.text();
    return { status: r.status, body: (text === '' ? null : JSON.parse(text)) as Record<string, unknown> | null };
  }

  async stop(): Promise<void> {
    await this.service.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

/** The sign-in form, filled in as a person does. */
export async function signIn(page: Page, service: ConsoleService, { email, password } = ADMIN, path = '/'): Promise<void> {
  await page.goto(service.url(path));
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
}

/** "New app" on the apps page; the id and the key it shows once. */
export async function createApp(page: Page, name: string): Promise<NewAppKey> {
  await page.getByRole('button', { name: 'New app' }).click();
  await page.getByRole('textbox', { name: 'App name' }).fill(name);
  await page.getByRole('button', { name: 'Create app' }).click();
  const shown = page.getByRole('region', { name: `${name} is ready` });
  const signingKey = (await shown.getByTestId('signing-key').textContent())!.trim();
  const line = await shown.getByText(/"adControlAppId": "/).textContent();
  const appId = /"adControlAppId": "([0-9a-f-]{36})"/.exec(line ?? '')![1]!;
  return { appId, signingKey };
}

/**
 * The page errors of a console journey, less the browser's own line for each refused request
 * (a 401 when no one is signed in yet, the refusals a journey provokes on purpose).
 */
export function unexpectedErrors(pageErrors: readonly string[]): string[] {
  return pageErrors.filter((e) => !/Failed to load resource: the server responded with a status of (401|403|429)/.test(e));
}

/**
 * One service for the journeys of a file: started (with `setUp`) before the first, stopped
 * after the last; each journey then fails on a page error it did not provoke.
 */
export function serviceForFile(setUp?: (service: ConsoleService) => Promise<void>): () => ConsoleService {
  let service: ConsoleService | undefined;
  test.beforeAll(async () => {
    // The first start makes the embedded database, a few seconds on a busy machine.
    test.setTimeout(300_000);
    service = await ConsoleService.start();
    await setUp?.(service);
  });
  test.afterAll(async () => service?.stop());
  test.afterEach(({ pageErrors }) => expect(unexpectedErrors(pageErrors), 'page errors').toEqual([]));
  return () => service!;
}
