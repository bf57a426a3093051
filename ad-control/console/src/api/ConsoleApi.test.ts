/*
 * Checks the console's API client against a fake fetch that records each call and answers as the
 * test tells it. The tests cover which requests carry the CSRF token, when the page is told that
 * its session ended, and how refusals, broken bodies and network failures become errors with a
 * sentence to show. No server is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError, ConsoleApi, type Fetch } from './ConsoleApi';

type Call = { url: string; init: RequestInit };

/**
 * The call is recorded before the answer is made, so it is in the list even when the answer
 * rejects.
 */
function service(answer: (call: Call) => Response | Promise<Response>) {
  const calls: Call[] = [];
  const fetchFn: Fetch = async (url, init) => {
    const call = { url, init };
    calls.push(call);
    return answer(call);
  };
  return { calls, fetchFn };
}

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
const SESSION = { account: { email: 'a@example.com', admin: false }, csrfToken: 'tok-1' };
/**
 * The client passes its headers as a plain object, so a missing one reads as undefined.
 */
const header = (call: Call, name: string) => (call.init.headers as Record<string, string>)[name];

describe('ConsoleApi', () => {
  it('sends the session’s CSRF token with every write and with no read', async () => {
    // Signing out is answered with a bodiless 204, which the client must accept without parsing
    // JSON.
    const { calls, fetchFn } = service(({ init }) => (init.method === 'DELETE' ? new Response(null, { status: 204 }) : json(200, SESSION)));
    const api = new ConsoleApi(fetchFn);
    await api.signIn({ email: 'a@example.com', password: 'pw' });
    await api.apps('Europe/Paris');
    await api.updateApp('app-1', { killSwitch: true });
    await api.signOut();
    // The sign-in itself is a write without a token, since the token only arrives in its answer;
    // the two later writes carry it.
    expect(calls.map((c) => [c.init.method, c.url, header(c, 'x-csrf-token')])).toEqual([
      ['POST', '/console/api/session', undefined],
      ['GET', '/console/api/apps?tz=Europe%2FParis', undefined],
      ['PATCH', '/console/api/apps/app-1', 'tok-1'],
      ['DELETE', '/console/api/session', 'tok-1'],
    ]);
  });

  it('tells the page a session has ended on a 401, but not on wrong credentials', async () => {
    const ended = vi.fn();
    // The HTTP status is 401 throughout the test; only the error code in the body changes, and it
    // alone must decide whether the session counts as lost.
    let status: 'credentials' | 'signed_out' = 'credentials';
    const { fetchFn } = service(() => json(401, { error: status }));
    const api = new ConsoleApi(fetchFn, ended);
    await expect(api.signIn({ email: 'a@example.com', password: 'wrong' })).rejects.toMatchObject({
      code: 'credentials',
      message: 'Wrong email or password.',
    });
    expect(ended).not.toHaveBeenCalled();
    status = 'signed_out';
    await expect(api.app('x')).rejects.toMatchObject({ status: 401, code: 'signed_out' });
    expect(ended).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'the service’s message',
      () => json(400, { error: 'invalid', message: 'splashDelayMin is above splashDelayMax' }),
      'invalid',
      'splashDelayMin is above splashDelayMax',
    ],
    ['a lock with its wait', () => json(429, { error: 'locked', retryAfterSeconds: 840 }), 'locked', /locked/],
    ['a body that is not JSON', () => new Response('<html>bad gateway</html>', { status: 502 }), 'unavailable', /cannot reach/],
    ['a 404 without a body', () => new Response('', { status: 404 }), 'not_found', /no such app/],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), 'network', /did not answer/],
  ] as const)('turns %s into an error with a sentence', async (_, answer, code, message) => {
    const api = new ConsoleApi(service(answer).fetchFn);
    // Turns the rejection into a value, so that its type and fields can be checked together; a
    // call that succeeded would fail the instance check.
    const error = await api.app('x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code, message: expect.stringMatching(message) as unknown });
    if (code === 'locked') expect((error as ApiError).retryAfterSeconds).toBe(840);
  });
});
