/*
 * Sends the phones' requests over real loopback connections, where Node's listener sees them
 * before the framework does. The first suite runs a whole test service, compares the answer to
 * each request with that of its injected twin, and then checks the counters. The second puts
 * `PhoneRequests` on a bare Node server with a stub engine whose ping throws. Each suite shares
 * one server between its tests, so counts and the closing state carry over from one test to the
 * next.
 */
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { signatureMessage } from '../../protocol/adControl';
import type { Engine } from '../core/Engine';
import { sign } from '../core/signature';
import { APP_ID, KEY, pingUrl, testService, type TestService } from '../testing/testService';
import { PhoneRequests } from './PhoneRequests';

/**
 * Serves as the test service's time, the stub engine's clock and the `t` of REPORT, so the report
 * is neither early nor late.
 */
const NOW = Date.UTC(2030, 0, 15, 12, 30);
const UNKNOWN = 'ffffffff-ffff-4fff-bfff-ffffffffffff';
/**
 * Signed over the app id and the same time that `t` carries, so a case that alters `a`, `t` or
 * `_s` breaks the match and is refused.
 */
const REPORT = `/v3/event/?_v=3&a=${APP_ID}&n=admob&e=i&t=${NOW}&_s=${sign(KEY, signatureMessage(APP_ID, String(NOW)))}`;

interface Answer {
  readonly status: number;
  readonly headers: Record<string, unknown>;
  readonly body: string;
}

/** One request over a real connection, the request target sent exactly as given. */
function send(port: number, method: string, path: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // `path` goes out as written. Building a URL object first could normalise the target, and the
    // odd spellings would no longer be what is tested.
    const req = httpRequest({ host: '127.0.0.1', port, method, path }, (res) => {
      let body = '';
      res.on('data', (d: Buffer) => (body += d.toString()));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** What a phone reads of an answer: the headers the framework and Node add on their own aside. */
const seen = ({ status, headers, body }: Answer) => {
  // These four depend on the connection or the moment and would differ between the two ways. What
  // stays, such as content-length and cache-control, has to match exactly.
  const { date: _date, connection: _connection, 'keep-alive': _keepAlive, 'transfer-encoding': _te, ...rest } = headers;
  return { status, headers: rest, body };
};

describe('the phones’ requests over a real connection', () => {
  let s: TestService;
  let port: number;

  beforeAll(async () => {
    s = await testService({ now: NOW });
    await s.admin.addApp({ name: 'Nightfall', appId: APP_ID, signingKey: KEY });
    await s.admin.changeApp(APP_ID, { change: { isEnabled: false, interstitialDelay: 120_000 } });
    // Port 0 lets the system pick a free port, which can be read from the server only once it
    // listens.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    port = (s.app.server.address() as AddressInfo).port;
  });
  afterAll(() => s.close());

  // The listener answers the plain spellings itself; the others reach the framework's routes.
  // Either way the phone gets what the tests' injected requests get. (Not compared: a "#",
  // which injected requests drop with what follows, and a phone's request never has.)
  it.each([
    ['GET', pingUrl(APP_ID)],
    ['GET', pingUrl(APP_ID).replace('/v3/ping/', '/v3/ping')],
    ['GET', pingUrl(APP_ID).replace('/v3/ping/', '/v3/%70ing/')],
    ['GET', pingUrl(UNKNOWN)],
    ['GET', `${pingUrl(APP_ID)}&a=${APP_ID}`],
    ['GET', '/v3/ping/'],
    ['HEAD', pingUrl(APP_ID)],
    ['POST', pingUrl(APP_ID)],
    ['OPTIONS', pingUrl(APP_ID)],
    ['GET', REPORT.replace(/_s=./, '_s=a')],
    ['GET', REPORT.replace(`t=${NOW}`, `t=${NOW - 3_600_000}`)],
    ['GET', REPORT.replace(APP_ID, UNKNOWN)],
    ['GET', '/v3/PING/'],
    ['GET', '/health'],
  ])('%s %s answers as the injected request', async (method, url) => {
    // Injection enters at the framework's routes and bypasses the listener, so this is the answer
    // of the other way in.
    const injected = await s.app.inject({ method: method as 'GET', url });
    const direct = await send(port, method, url);
    expect(seen(direct)).toEqual(seen({ status: injected.statusCode, headers: injected.headers, body: injected.body }));
  });

  it('counts what the listener answers, and a replay once', async () => {
    // Writes out what the earlier cases counted, so that it falls into `before` and not into the
    // difference.
    await s.runtime.flush();
    const before = (await s.admin.stats(APP_ID, 1)).total;
    expect((await send(port, 'GET', pingUrl(APP_ID, '1'))).status).toBe(200);
    // HEAD is answered like GET but passes `count` as false, so the two requests add one launch.
    expect((await send(port, 'HEAD', pingUrl(APP_ID, '1'))).status).toBe(200);
    expect((await send(port, 'GET', REPORT)).status).toBe(204);
    // The replay also gets 204, so the status cannot tell it from the first report; only the
    // counters below do.
    expect((await send(port, 'GET', REPORT)).status).toBe(204);
    await s.runtime.flush();
    const after = (await s.admin.stats(APP_ID, 1)).total;
    expect([
      after.launches - before.launches,
      after.impressions - before.impressions,
      after.rejected.duplicate - before.rejected.duplicate,
    ]).toEqual([1, 1, 1]);
  });
});

describe('a phone’s request the engine fails on', () => {
  const log = { error: vi.fn() };
  // `knows` returns true so that the limiter's key is the app id, and `ping` throws only after the
  // query has passed its check, which leads into the catch of `PhoneRequests.answer`.
  const engine = {
    now: () => NOW,
    knows: () => true,
    ping: () => {
      throw new Error('the directory broke');
    },
  } as unknown as Engine;
  // Limits of 0 switch limiting off, so no 429 can stand in for the expected answers.
  const phones = new PhoneRequests(engine, { ping: 0, report: 0 }, log);
  let server: Server;
  let port: number;

  beforeAll(async () => {
    server = createServer((req, res) => {
      // `PhoneRequests` never sends 418, so this status proves that `take` returned false and left
      // the request alone.
      if (!phones.take(req, res)) res.writeHead(418).end();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('is a 503 the app can parse, logged, and the server goes on', async () => {
    const failed = await send(port, 'GET', pingUrl(APP_ID));
    expect([failed.status, JSON.parse(failed.body)]).toEqual([503, { error: 'The service could not complete this request; try again' }]);
    // A plain Error has no `code`, so the logged field is undefined.
    expect(log.error).toHaveBeenCalledWith({ code: undefined, message: 'the directory broke' }, 'request failed');
    expect((await send(port, 'GET', '/elsewhere')).status).toBe(418);
  });

  it('closes its connection once the server stops', async () => {
    // Only the connection header matters here, whatever status the query gets.
    expect((await send(port, 'GET', '/v3/ping/?x=1')).headers.connection).toBe('keep-alive');
    // Nothing sets the closing state back, so a test added after this one would see every phone
    // answer close its connection.
    phones.close();
    expect((await send(port, 'GET', '/v3/ping/?x=1')).headers.connection).toBe('close');
  });
});
