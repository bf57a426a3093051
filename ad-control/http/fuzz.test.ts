/*
 * Sends 10,000 pseudo-random requests to one test service and checks that none is answered with a
 * 5xx and that a successful ping carries the settings of the app it named. The setup adds three
 * apps with different settings and remembers each one's expected answer and signing key, which the
 * requests and the checks then draw on. The randomness comes from a single seeded sequence, so
 * adding, removing or reordering a draw changes the requests that follow it. At the end the status
 * codes seen are compared with those the run must have reached, and one plain ping shows that the
 * service still works.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signatureMessage } from '../../protocol/adControl';
import { sign } from '../core/signature';
import { testService, type TestService } from '../testing/testService';

/** A small deterministic generator, so that a failure repeats. */
function generator(seed: number): () => number {
  let x = seed >>> 0;
  return () => {
    // The product stays below 2^53 (2^32 times 1664525 is about 7.1e15), so it is exact before
    // `>>> 0` cuts it to 32 bits. With the seed 2026 the first state is 91264577, which gives
    // about 0.021.
    x = (x * 1664525 + 1013904223) >>> 0;
    // The state is at most 2^32 - 1, so the result is below 1 and an index made from it in `pick`
    // stays inside the list.
    return x / 2 ** 32;
  };
}

const RUNS = 10_000;
const NOW = Date.UTC(2030, 5, 1, 8);

describe('10,000 fuzzed requests', () => {
  let s: TestService;
  // What a ping for each app must answer, under the id as the service issued it.
  const answers = new Map<string, unknown>();
  const keys = new Map<string, string>();

  beforeAll(async () => {
    s = await testService({ now: NOW });
    // Three different settings, so an answer taken from the wrong app does not pass for the right
    // one.
    const settings = [{ isEnabled: false }, { interstitialDelay: 5000 }, { splashDelayMin: 1000, splashDelayMax: 2000, isEnabled: true }];
    for (const [i, change] of settings.entries()) {
      const { appId, signingKey } = await s.admin.addApp({ name: `App ${i}` });
      await s.admin.changeApp(appId, { change });
      answers.set(appId, change);
      keys.set(appId, signingKey);
    }
  });
  afterAll(() => s.close());

  it('get no 5xx, and every ping answer is the one of the app asked for', async () => {
    const random = generator(2026);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
    const ids = [...answers.keys()];
    const garbage = [
      '',
      ' ',
      '%',
      '%zz',
      '%00',
      '%ff%fe',
      '%C3%A9',
      '\u00e9',
      '💥',
      '-1',
      '1e3',
      '0x10',
      'null',
      '[]',
      '{}',
      '..%2F..',
      "'; DROP TABLE apps;--",
      'x'.repeat(300),
    ];
    // Half of the values suit the key given, though not always validly; the other half are
    // garbage. The extra parameters pass a key drawn separately from the one they are sent under,
    // so a value often belongs to another parameter.
    const value = (key: string): string => {
      const r = random();
      if (r < 0.5) {
        switch (key) {
          case 'a':
            return pick([...ids, ...ids.map((i) => i.toUpperCase()), 'ffffffff-ffff-4fff-bfff-ffffffffffff']);
          case '_v':
            return pick(['3', '3', '2', '03']);
          case 'l':
          case 'f':
            return pick(['0', '1', '2', 'true']);
          case 'n':
            return pick(['admob', 'admob', 'Admob']);
          case 'e':
            return pick(['i', 'i', 'b']);
          default:
            // Up to half an hour to either side of NOW.
            return String(NOW + Math.floor((random() - 0.5) * 3_600_000));
        }
      }
      return pick(garbage);
    };
    const paths = [
      '/v3/ping/',
      '/v3/ping/',
      '/v3/ping/',
      '/v3/event/',
      '/v3/event/',
      '/v3/event/',
      '/v3/ping',
      '/health',
      '/',
      '/v3/ping/%ff',
      '//v3/ping/',
      '/v3/PING/',
      '/v2/ping/',
    ];
    // The last three are names that an object-building query parser could treat specially.
    const keysOf = ['_v', 'a', 'l', 'f', '_cb', 'n', 'e', 't', '_s', 'x', 'a[]', '__proto__', 'constructor'];
    const methods = ['GET', 'GET', 'GET', 'GET', 'GET', 'HEAD', 'POST', 'OPTIONS', 'PUT', 'DELETE'] as const;
    const statuses = new Map<number, number>();

    for (let run = 0; run < RUNS; run++) {
      const path = pick(paths);
      const params: [string, string][] = [];
      // Four runs in ten get 0 to 8 extra parameters; the others get none here. The count is drawn
      // once, when the loop starts.
      for (let i = random() < 0.4 ? Math.floor(random() * 9) : 0; i > 0; i--) params.push([pick(keysOf), value(pick(keysOf))]);
      if (random() < 0.6) {
        // Mostly well-formed, with one part out of place.
        const a = pick(ids);
        const t = String(NOW + Math.floor((random() - 0.5) * 3_600_000));
        const base: [string, string][] = path.includes('event')
          ? [
              ['_v', '3'],
              ['a', a],
              ['n', 'admob'],
              ['e', 'i'],
              ['t', t],
              ['_s', random() < 0.5 ? sign(keys.get(a)!, signatureMessage(a, t)) : value('_s')],
            ]
          : [
              ['_v', '3'],
              ['a', a],
              ['l', value('l')],
              ['f', value('f')],
              ['_cb', t],
            ];
        // Each part is dropped with a chance of 5%, so all five of a ping's parameters survive in
        // about 77% of the cases (0.95^5). The extras stay behind them and may repeat a key.
        params.unshift(...base.filter(() => random() < 0.95));
      }
      // One value in ten goes in unencoded, so text such as `%zz` reaches the parser as it stands.
      const query = params.map(([k, v]) => `${encodeURIComponent(k)}=${random() < 0.9 ? encodeURIComponent(v) : v}`).join('&');
      // Without the "?" the parameters become part of the path, which tests the router instead of
      // the query check.
      const url = `${path}${random() < 0.97 ? '?' : ''}${query}`;
      const method = pick(methods);
      const r = await s.app.inject({ method, url, payload: method === 'POST' && random() < 0.5 ? '{"a":1}' : undefined });
      statuses.set(r.statusCode, (statuses.get(r.statusCode) ?? 0) + 1);
      expect(r.statusCode, `${method} ${url}`).toBeLessThan(500);
      // HEAD is left out because its answer has no body to compare.
      if (r.statusCode === 200 && method === 'GET' && path.startsWith('/v3/ping')) {
        const asked = new URLSearchParams(query).getAll('a');
        expect(asked, url).toHaveLength(1);
        // An id may have been sent in upper case, while `answers` holds it as issued.
        expect(r.json(), url).toEqual(answers.get(asked[0]!.toLowerCase()));
      }
    }
    // The run reached every kind of answer, so it said something about each.
    expect([...statuses.keys()].sort()).toEqual(expect.arrayContaining([200, 204, 400, 403, 404]));
    // And the service still answers as before.
    const [id] = ids;
    expect((await s.app.inject(`/v3/ping/?_v=3&a=${id}&l=0&f=0&_cb=1`)).json()).toEqual(answers.get(id!));
  });
});
