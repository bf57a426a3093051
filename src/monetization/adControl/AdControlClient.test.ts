import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdControlConfig } from '../../core/AppConfig';
import type { LifecycleState } from '../../platform/appShell';
import { SocketError, type HttpClient, type HttpResponse } from '../../platform/http';
import { WebHttpClient } from '../../platform/http/web';
import { FakeAppShell, FakeHttpClient } from '../../platform/testing/fakePlatform';
import { AdControlClient, PING_PERIOD_MS, REQUEST_TIMEOUT_MS } from './AdControlClient';
import { decodeBody } from './decodeBody';
import { formEncode } from './serviceUrl';
import { AdControlHolder } from './AdControlHolder';
import { MAX_LOG_LINE } from '../../core/logger';
import { recordingLogger, type RecordingLogger } from '../../core/testing/recordingLogger';
import { InterstitialPacing, type PacingAnswer } from '../interstitial/InterstitialPacing';

const START = Date.UTC(2024, 4, 1, 12, 0, 0);
const CONFIG: AdControlConfig = {
  baseUrl: 'https://adcontrol.example.com',
  appId: '6f1c2b9e-4d7a-4c3e-9b2f-8a5d1e0c7b34',
  signingKey: '5f2a9c1e',
};

function raw(text: string, contentType = 'application/json; charset=utf-8', status = 200): HttpResponse {
  return { status, headers: { 'content-type': contentType }, body: new TextEncoder().encode(text) };
}

function json(value: unknown, contentType = 'application/json; charset=utf-8', status = 200): HttpResponse {
  return raw(JSON.stringify(value), contentType, status);
}

/** The interstitial manager's side: the pacing value the answers replace. */
class PacingHolder {
  pacing = InterstitialPacing.fromConfig({ interstitialInterval: 600_000, interstitialThreshold: { min: 2, max: 5 } });
  updatePacing(answer: PacingAnswer): void {
    this.pacing = this.pacing.withAnswer(answer);
  }
  get isEnabled(): boolean {
    return this.pacing.enabled;
  }
  get minimumInterval(): number {
    return this.pacing.minimumInterval;
  }
}

interface Setup {
  client: AdControlClient;
  http: FakeHttpClient;
  shell: FakeAppShell;
  manager: PacingHolder;
  delays: number[];
  logs: string[];
}

function setup(options: { config?: AdControlConfig; http?: HttpClient; random?: () => number; resumed?: boolean } = {}): Setup {
  const fake = new FakeHttpClient();
  fake.handler = () => json({});
  const shell = new FakeAppShell();
  const manager = new PacingHolder();
  const client = new AdControlClient(options.config ?? CONFIG, manager, {
    http: options.http ?? fake,
    appShell: shell,
    logger,
    random: options.random,
    resumed: options.resumed,
  });
  client.listenToLifecycle();
  const delays: number[] = [];
  client.splashDelays.subscribe((d) => delays.push(d));
  return { client, http: fake, shell, manager, delays, logs };
}

let logger: RecordingLogger;
// The client's console lines, as they would be printed.
let logs: string[] = [];

function lifecycle(shell: FakeAppShell, state: LifecycleState): void {
  for (const l of [...shell.lifecycle]) l(state);
}

const query = (url: string) => [...new URL(url).searchParams.entries()];
const param = (url: string, key: string) => new URL(url).searchParams.get(key);

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  logger = recordingLogger();
  logs = logger.lines;
});

afterEach(() => vi.useRealTimers());

describe('AdControlClient.instance', () => {
  it('fails with "No initialized" before start, and is the started client afterwards', () => {
    const holder = new AdControlHolder();
    expect(() => holder.instance()).toThrow('No initialized');
    const http = new FakeHttpClient();
    const started = holder.start(CONFIG, new PacingHolder(), { http, appShell: new FakeAppShell(), logger });
    expect(holder.instance()).toBe(started);
    // The first ping leaves at once.
    expect(http.requests).toHaveLength(1);
  });
});

describe('ping', () => {
  it('sends its query in order, with launch on the first ping only', async () => {
    const { client, http } = setup();
    await client.ping();
    await client.ping();
    const [first, second] = http.requests.map((r) => r.url);
    expect(first!.startsWith('https://adcontrol.example.com/v3/ping/?')).toBe(true);
    expect(query(first!)).toEqual([
      ['_v', '3'],
      ['a', CONFIG.appId],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(START)],
    ]);
    expect(param(second!, 'l')).toBe('0');
    expect(logs[0]).toBe(`Ping url -> ${first}`);
    // Only the service's own host answers: a redirect elsewhere would carry the query there.
    expect(http.requests[0]!.options).toEqual({ timeoutMs: REQUEST_TIMEOUT_MS, redirects: 'sameOrigin' });
  });

  it('says "no launch, from the background" first when the process continues a session the system cut', async () => {
    const { client, http } = setup({ resumed: true });
    await client.ping();
    await client.ping();
    expect(http.requests.map((r) => [param(r.url, 'l'), param(r.url, 'f')])).toEqual([
      ['0', '1'],
      ['0', '0'],
    ]);
  });

  it.each([
    ['a plain-HTTP base URL', 'http://adcontrol.example.com'],
    ['a port and a path', 'https://adcontrol.example.com:8443/base/path/?x=1#top'],
    ['credentials and the HTTP port', 'http://user:secret@adcontrol.example.com:80/'],
  ])('goes to the host alone over HTTPS on the default port, from %s', async (_, baseUrl) => {
    const { client, http } = setup({ config: { ...CONFIG, baseUrl } });
    await client.ping();
    const url = http.requests[0]!.url;
    expect(url.slice(0, url.indexOf('?'))).toBe('https://adcontrol.example.com/v3/ping/');
  });

  it('goes to the development origin of a development build, path and query unchanged', async () => {
    const { client, http } = setup({ config: { ...CONFIG, devOrigin: 'http://127.0.0.1:8787' } });
    await client.ping();
    await client.reportImpression();
    const [ping, report] = http.requests.map((r) => r.url);
    expect(ping!.startsWith('http://127.0.0.1:8787/v3/ping/?_v=3&a=')).toBe(true);
    expect(report!.startsWith('http://127.0.0.1:8787/v3/event/?_v=3&a=')).toBe(true);
  });

  it.each([
    ['space', 'a b', 'a+b'],
    ['unreserved', 'Az09-._~', 'Az09-._~'],
    ['sub-delimiters encodeURIComponent keeps', "!'()*", '%21%27%28%29%2A'],
    ['query syntax', 'a&b=c?d/e', 'a%26b%3Dc%3Fd%2Fe'],
    ['non-ASCII as UTF-8', 'é€', '%C3%A9%E2%82%AC'],
  ])('form-encodes %s', (_, text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });

  it('encodes the app id as a query component on the wire', async () => {
    const { client, http } = setup({ config: { ...CONFIG, appId: 'my app&x' } });
    await client.ping();
    expect(http.requests[0]!.url).toContain('a=my+app%26x&l=1');
  });

  it('marks the first ping after a pause, pings at once on resume and sends nothing in the background', async () => {
    const { client, http, shell } = setup();
    await client.ping();
    lifecycle(shell, 'paused');
    await vi.advanceTimersByTimeAsync(3 * PING_PERIOD_MS);
    expect(http.requests).toHaveLength(1);

    lifecycle(shell, 'resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(2);
    expect([param(http.requests[1]!.url, 'l'), param(http.requests[1]!.url, 'f')]).toEqual(['0', '1']);

    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(http.requests).toHaveLength(3);
    expect(param(http.requests[2]!.url, 'f')).toBe('0');
  });

  it('keeps one timer when pings overlap, so the pings never multiply', async () => {
    const { client, http, shell } = setup();
    await client.ping();
    // A resume without a pause (the web's first visibility change) pings again.
    lifecycle(shell, 'resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(http.requests).toHaveLength(3);
  });

  it('arms no timer when its answer arrives after the app went to the background', async () => {
    const { client, http, shell } = setup();
    let answer!: (r: HttpResponse) => void;
    http.handler = () => new Promise((resolve) => (answer = resolve));
    const inFlight = client.ping();
    lifecycle(shell, 'paused');
    answer(json({}));
    await inFlight;
    await vi.advanceTimersByTimeAsync(2 * PING_PERIOD_MS);
    expect(http.requests).toHaveLength(1);
  });

  interface Outcome {
    isEnabled: boolean;
    interval: number;
    delays: number[];
  }
  const UNCHANGED: Outcome = { isEnabled: true, interval: 600_000, delays: [] };

  it.each<[string, unknown, Outcome, boolean]>([
    ['an empty object', {}, UNCHANGED, false],
    ['only splashDelayMin', { splashDelayMin: 1000 }, UNCHANGED, false],
    ['splashDelayMin = splashDelayMax = 5000', { splashDelayMin: 5000, splashDelayMax: 5000 }, { ...UNCHANGED, delays: [5000] }, false],
    ['isEnabled as a string, with interstitialDelay', { isEnabled: 'false', interstitialDelay: 0 }, UNCHANGED, true],
    ['isEnabled false', { isEnabled: false }, { ...UNCHANGED, isEnabled: false }, false],
    ['interstitialDelay 0', { interstitialDelay: 0 }, { ...UNCHANGED, interval: 0 }, false],
    ['null values', { isEnabled: null, interstitialDelay: null, splashDelayMin: null, splashDelayMax: 4000 }, UNCHANGED, false],
    [
      'a bad field after good ones',
      { isEnabled: false, interstitialDelay: 30_000, splashDelayMin: '1000', splashDelayMax: 2000 },
      { isEnabled: false, interval: 30_000, delays: [] },
      true,
    ],
    ['a fractional interval', { interstitialDelay: 1.5, isEnabled: false }, { ...UNCHANGED, isEnabled: false }, true],
    ['splashDelayMax below splashDelayMin', { splashDelayMin: 5000, splashDelayMax: 4999 }, UNCHANGED, true],
    ['a JSON array', [{ isEnabled: false }], UNCHANGED, true],
    ['JSON null', null, UNCHANGED, true],
  ])('applies %s in order and re-arms the timer', async (_, answer, outcome, logsAnError) => {
    const { client, http, manager, delays } = setup();
    http.handler = () => json(answer);
    await client.ping();
    expect({ isEnabled: manager.isEnabled, interval: manager.minimumInterval, delays }).toEqual(outcome);
    expect(logs.some((l) => /Error/.test(l))).toBe(logsAnError);
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(http.requests).toHaveLength(2);
  });

  // JSON.parse reads these as integers; the answer wrote them as numbers of another type.
  it.each<[string, string, Outcome]>([
    ['an interval written 5000.0', '{"isEnabled": false, "interstitialDelay": 5000.0}', { ...UNCHANGED, isEnabled: false }],
    ['an interval written 1e3', '{"interstitialDelay": 1e3, "splashDelayMin": 1000, "splashDelayMax": 1000}', UNCHANGED],
    ['an interval written 1E+3', '{"interstitialDelay":1E+3}', UNCHANGED],
    [
      'a splash minimum written 1.0',
      '{"interstitialDelay": 0, "splashDelayMin": 1.0, "splashDelayMax": 2000}',
      { ...UNCHANGED, interval: 0 },
    ],
    ['a splash maximum written -0.0', '{"splashDelayMin": 0, "splashDelayMax": -0.0}', UNCHANGED],
    ['the later of two equal names', '{"interstitialDelay": 2000, "interstitialDelay": 2000.0}', UNCHANGED],
    ['a name written with an escape', '{"interstitial\\u0044elay": 5e3}', UNCHANGED],
    // Past 2⁵³ − 1 a double holds the neighbour of what was written; a run of digits is Infinity.
    ['an interval of 2⁵³ + 1', '{"interstitialDelay": 9007199254740993}', UNCHANGED],
    ['an interval of 2⁵³', '{"isEnabled": false, "interstitialDelay": 9007199254740992}', { ...UNCHANGED, isEnabled: false }],
    ['an interval of 100 000 digits', `{"interstitialDelay": ${'9'.repeat(100_000)}}`, UNCHANGED],
    ['a splash maximum below -(2⁵³ − 1)', '{"splashDelayMin": 0, "splashDelayMax": -9007199254740992}', UNCHANGED],
  ])('counts %s as the wrong type and stops there', async (_, text, outcome) => {
    const { client, http, manager, delays } = setup();
    http.handler = () => raw(text);
    await client.ping();
    expect({ isEnabled: manager.isEnabled, interval: manager.minimumInterval, delays }).toEqual(outcome);
    expect(logs.at(-1)).toMatch(/^TypeError: ".+" of the ping answer is not an integer: -?[\d.eE+]+…?$/);
  });

  it.each<[string, string, Outcome]>([
    [
      'integers among other spacing',
      '{ "interstitialDelay" :\n 2000 ,"splashDelayMin":0,"splashDelayMax":0}',
      { ...UNCHANGED, interval: 2000, delays: [0] },
    ],
    [
      'a fraction inside a nested field',
      '{"extra": {"interstitialDelay": 1.5, "s": "}\\"{"}, "interstitialDelay": 3000}',
      { ...UNCHANGED, interval: 3000 },
    ],
    ['a fraction in an unknown field', '{"version": 3.1, "interstitialDelay": 4000}', { ...UNCHANGED, interval: 4000 }],
    ['the later of two equal names', '{"interstitialDelay": 1.5, "interstitialDelay": 2000}', { ...UNCHANGED, interval: 2000 }],
    ['a negative integer', '{"interstitialDelay": -1}', { ...UNCHANGED, interval: -1 }],
    ['the largest exact integer', '{"interstitialDelay": 9007199254740991}', { ...UNCHANGED, interval: 9007199254740991 }],
  ])('applies %s', async (_, text, outcome) => {
    const { client, http, manager, delays } = setup();
    http.handler = () => raw(text);
    await client.ping();
    expect({ isEnabled: manager.isEnabled, interval: manager.minimumInterval, delays }).toEqual(outcome);
  });

  it.each([
    ['a 1 MB answer', () => json({ isEnabled: true, padding: 'x'.repeat(1_000_000) })],
    ['a 1 MB value of the wrong type', () => json({ isEnabled: 'x'.repeat(1_000_000) })],
    ['a 1 MB body that is not JSON', () => raw('<'.repeat(1_000_000))],
  ])('logs %s in a few kB, with its full length', async (_, answer) => {
    const { client, http } = setup();
    http.handler = answer;
    await client.ping();
    expect(logs.length).toBeGreaterThanOrEqual(2);
    for (const line of logs) expect(line.length).toBeLessThanOrEqual(MAX_LOG_LINE + 40);
    expect(logs.join('\n')).not.toContain('x'.repeat(MAX_LOG_LINE + 1));
  });

  it('notes the full length of a capped answer', async () => {
    const { client, http } = setup();
    const answer = { padding: 'x'.repeat(10_000) };
    http.handler = () => json(answer);
    await client.ping();
    expect(logs[1]).toMatch(
      new RegExp(`^\\{"padding":"x{${MAX_LOG_LINE - 12}}… \\(${JSON.stringify(answer).length} characters in all\\)$`),
    );
  });

  it('applies any body that parses, whatever the status', async () => {
    const { client, http, manager } = setup();
    http.handler = () => json({ isEnabled: false }, 'application/json', 503);
    await client.ping();
    expect(manager.isEnabled).toBe(false);
  });

  it('switches interstitials on again when a later answer says so', async () => {
    const { client, http, manager } = setup();
    http.handler = () => json({ isEnabled: false });
    await client.ping();
    expect(manager.isEnabled).toBe(false);
    http.handler = () => json({ isEnabled: true });
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(manager.isEnabled).toBe(true);
  });

  it.each([
    ['the lowest draw', () => 0, 2000],
    ['the highest draw', () => 0.999_999, 8000],
    ['a middle draw', () => 0.5, 5000],
  ])('draws the splash delay in the closed range: %s', async (_, random, expected) => {
    const { client, http, delays } = setup({ random });
    http.handler = () => json({ splashDelayMin: 2000, splashDelayMax: 8000 });
    await client.ping();
    expect(delays).toEqual([expected]);
  });

  it('hands delays that came before anyone listened to the first listener', async () => {
    const http = new FakeHttpClient();
    http.handler = () => json({ splashDelayMin: 3000, splashDelayMax: 3000 });
    const early = new AdControlClient(CONFIG, new PacingHolder(), { http, appShell: new FakeAppShell(), logger });
    await early.ping();
    const seen: number[] = [];
    early.splashDelays.subscribe((d) => seen.push(d));
    expect(seen).toEqual([3000]);
  });

  it('logs a splash delay for a closed stream, keeps what came before it and still re-arms', async () => {
    const { client, http, manager } = setup();
    client.closeSplashDelays();
    http.handler = () => json({ interstitialDelay: 1000, splashDelayMin: 3000, splashDelayMax: 3000 });
    await client.ping();
    expect(manager.minimumInterval).toBe(1000);
    expect(logs.at(-1)).toMatch(/closed/);
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(http.requests).toHaveLength(2);
  });

  it.each([
    ['no network', () => Promise.reject(new SocketError('GET failed: offline'))],
    ['an unparsable body', () => ({ status: 200, headers: {}, body: new TextEncoder().encode('<html>') })],
  ])('logs %s and re-arms the timer', async (_, handler) => {
    const { client, http } = setup();
    http.handler = handler;
    await expect(client.ping()).resolves.toBeUndefined();
    expect(logs).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(http.requests).toHaveLength(2);
  });

  it('gives up on a silent server after the time-out and pings again 30 minutes later', async () => {
    let fetches = 0;
    const silent = new WebHttpClient((_url, init) => {
      fetches++;
      return new Promise((_, reject) => init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    });
    const { client } = setup({ http: silent });
    void client.ping();
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(logs.at(-1)).toMatch(/^TimeoutError/);
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(fetches).toBe(2);
  });

  it('takes no answer from a redirect to another host: the ping fails and changes nothing', async () => {
    const fetched: string[] = [];
    const redirecting = new WebHttpClient(async (url) => {
      fetched.push(url as string);
      return new Response(null, { status: 302, headers: { location: 'https://evil.example/answer' } });
    });
    const { client, manager, delays } = setup({ http: redirecting });
    await client.ping();
    expect(fetched).toHaveLength(1);
    expect(logs.at(-1)).toMatch(/^RedirectRefusedError: /);
    expect({ isEnabled: manager.isEnabled, interval: manager.minimumInterval, delays }).toEqual({
      isEnabled: true,
      interval: 600_000,
      delays: [],
    });
    await client.reportImpression();
    expect(fetched).toHaveLength(2);
    expect(logs.at(-1)).toMatch(/^RedirectRefusedError: /);
  });
});

describe('decodeBody', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  it.each([
    ['UTF-8', 'application/json; charset=UTF-8', bytes(0x22, 0xc3, 0xa9, 0x22), '"é"'],
    ['Latin-1 when no charset is named', 'application/json', bytes(0x22, 0xe9, 0x22), '"é"'],
    ['Latin-1 as ISO-8859-1, not windows-1252', 'text/plain; charset="iso-8859-1"', bytes(0x80), '\u0080'],
    ['ASCII', 'application/json;charset=us-ascii', bytes(0x7b, 0x7d), '{}'],
  ])('decodes %s', (_, contentType, body, text) => {
    expect(decodeBody({ status: 200, headers: { 'content-type': contentType }, body })).toBe(text);
  });

  it.each([
    ['malformed UTF-8', 'application/json; charset=utf-8', bytes(0xc3, 0x28)],
    ['a byte outside ASCII', 'application/json; charset=ascii', bytes(0xe9)],
  ])('refuses %s', (_, contentType, body) => {
    expect(() => decodeBody({ status: 200, headers: { 'content-type': contentType }, body })).toThrow();
  });
});

describe('reportImpression', () => {
  const independent = (key: string, message: string) => createHmac('sha1', key).update(message, 'utf8').digest('base64url').toLowerCase();

  it.each([
    ['the shipped 8-character key', CONFIG.signingKey],
    ['a key longer than the hash block', 'k'.repeat(100)],
  ])('signs the report like an independent HMAC-SHA1 with %s', async (_, signingKey) => {
    const { client, http } = setup({ config: { ...CONFIG, signingKey } });
    await client.reportImpression();
    const url = http.requests[0]!.url;
    expect(url.startsWith('https://adcontrol.example.com/v3/event/?')).toBe(true);
    const t = String(START);
    expect(query(url)).toEqual([
      ['_v', '3'],
      ['a', CONFIG.appId],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', t],
      ['_s', independent(signingKey, `${CONFIG.appId}:${t}:admob:i`)],
    ]);
    expect(param(url, '_s')).toMatch(/^[a-z0-9_-]{27}$/);
    expect(logs).toEqual([`Report url -> ${url}`]);
  });

  it('logs a failed report without retrying or failing', async () => {
    const { client, http } = setup();
    http.handler = () => Promise.reject(new SocketError('GET failed: offline'));
    await expect(client.reportImpression()).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(http.requests.filter((r) => r.url.includes('/v3/event/'))).toHaveLength(1);
    expect(logs.at(-1)).toMatch(/SocketError/);
  });

  it('never logs or sends the signing key', async () => {
    const { client, http } = setup();
    http.handler = (url) => (url.includes('/v3/ping/') ? json({ isEnabled: 'yes' }) : Promise.reject(new SocketError(`GET ${url} failed`)));
    await client.ping();
    await client.reportImpression();
    http.handler = () => json({ splashDelayMin: 1, splashDelayMax: 0 });
    await client.ping();
    expect(logs.length).toBeGreaterThan(4);
    for (const line of [...logs, ...http.requests.map((r) => r.url)]) expect(line).not.toContain(CONFIG.signingKey);
  });
});
