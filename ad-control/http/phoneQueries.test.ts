/*
 * Holds the hand-written query check to the verdicts and messages of a JSON schema validated by
 * Fastify. Each listed query goes to two routes of one server: one has the schema attached, the
 * other gives the raw query to the form's `check`. Both must accept it, or both must refuse it
 * with the same message. Further tests pin some messages literally, the values that can be read
 * after a check, and where the raw query begins in a URL. A rule changed in the forms has to be
 * changed in the schemas here as well.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverOptions } from './common';
import { pingForm, rawQuery, reportForm } from './phoneQueries';

// The JSON schemas the two routes were checked with before the hand-written check: the
// fixture its verdicts are held to, on the very objects the router parses.
const UUID = '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$';
const MILLIS = { type: 'string', pattern: '^[0-9]{1,16}$' };
const flag = { type: 'string', enum: ['0', '1'] };
const version = { type: 'string', enum: ['3'] };
/**
 * The order in `required` matters, because the messages are compared too: for a query that lacks
 * several parameters, both sides have to name the same one first. The empty query, for example,
 * makes the form report `_v`, the first of its rules.
 */
const SCHEMAS = {
  ping: {
    type: 'object',
    additionalProperties: false,
    required: ['_v', 'a', 'l', 'f', '_cb'],
    properties: { _v: version, a: { type: 'string', pattern: UUID }, l: flag, f: flag, _cb: MILLIS },
  },
  report: {
    type: 'object',
    additionalProperties: false,
    required: ['_v', 'a', 'n', 'e', 't', '_s'],
    properties: {
      _v: version,
      a: { type: 'string', pattern: UUID },
      n: { type: 'string', enum: ['admob'] },
      e: { type: 'string', enum: ['i'] },
      t: MILLIS,
      _s: { type: 'string', pattern: '^[a-z0-9_-]{27}$' },
    },
  },
};
/**
 * One form of each kind serves all the queries, as it would on a server, so a value left over from
 * an earlier query would show up as a wrong verdict.
 */
const FORMS = { ping: pingForm(), report: reportForm() };

const A = '6f1c2b9e-4d7a-4c3e-9b2f-8a5d1e0c7b34';
/**
 * Exactly 27 characters, 26 letters and an underscore, as the pattern of `_s` demands; the cases
 * that add or drop one character rely on that.
 */
const S = 'abcdefghijklmnopqrstuvwxyz_';
const PING = `_v=3&a=${A}&l=0&f=1&_cb=1714564800000`;
const REPORT = `_v=3&a=${A}&n=admob&e=i&t=1714564800000&_s=${S}`;

/**
 * The first entries of each list are valid queries, and most of the later ones change a single
 * thing in them. Some odd spellings are valid all the same: `f=%31` decodes to `1`, and `%61=` is
 * the key `a`.
 */
const QUERIES: Record<'ping' | 'report', string[]> = {
  ping: [
    PING,
    // Another order, upper case, the longest time, the flags both ways.
    `_cb=1&f=0&l=1&a=${A.toUpperCase()}&_v=3`,
    PING.replace('_cb=1714564800000', `_cb=${'9'.repeat(16)}`),
    PING.replace('l=0', 'l=1').replace('f=1', 'f=0'),
    // Each parameter missing in turn.
    ...['_v', 'a', 'l', 'f', '_cb'].map((k) => PING.replace(new RegExp(`(^|&)${k}=[^&]*`), '')),
    `${PING}&x=1`,
    `${PING}&a=${A}`,
    `${PING}&l=1`,
    `${PING}&__proto__=1`,
    `${PING}&constructor=1`,
    `${PING}&a[]=1`,
    `${PING}&`,
    `${PING}&x`,
    `&${PING}`,
    PING.replace('_v=3', '_v=03'),
    PING.replace('_v=3', '_v=3%20'),
    PING.replace('_v=3', '_v'),
    PING.replace('l=0', 'l=2'),
    PING.replace('l=0', 'l='),
    PING.replace('l=0', 'l=true'),
    PING.replace('f=1', 'f=%31'),
    PING.replace('f=1', 'f=1%00'),
    PING.replace('_cb=1714564800000', `_cb=${'9'.repeat(17)}`),
    PING.replace('_cb=1714564800000', '_cb='),
    PING.replace('_cb=1714564800000', '_cb=-1'),
    PING.replace('_cb=1714564800000', '_cb=1.5'),
    PING.replace('_cb=1714564800000', '_cb=1e3'),
    PING.replace('_cb=1714564800000', '_cb=%EF%BC%91'),
    PING.replace('_cb=1714564800000', '_cb=1%0A'),
    PING.replace('_cb=1714564800000', '_cb=+1'),
    PING.replace(A, A.replace(/4$/, 'z')),
    PING.replace(A, `${A}%0A`),
    PING.replace(A, `${A}0`),
    PING.replace(A, A.replaceAll('-', '')),
    PING.replace(A, `{${A}}`),
    PING.replace('a=', 'A='),
    // Keys and values as the parser decodes them: "+" a space, percent-encoding, "=" in a value.
    PING.replace('a=', '%61='),
    `${PING}&%61=${A}`,
    PING.replace('_v=3', '_v=%33'),
    PING.replace('_v=3', '_v=3=3'),
    PING.replace('_v=3', '_v=%zz'),
    PING.replace('_v=3', '%5Fv=3'),
    PING.replace('_v=3', '_v=3+'),
    `${PING}&=1`,
    `${PING}&&`,
    `${PING}&%ff=1`,
    `${PING}#x`,
    'a',
    '',
  ],
  report: [
    REPORT,
    REPORT.replace(S, '0123456789-_abcdefghijklmno'),
    REPORT.replace(A, A.toUpperCase()),
    ...['_v', 'a', 'n', 'e', 't', '_s'].map((k) => REPORT.replace(new RegExp(`(^|&)${k}=[^&]*`), '')),
    `${REPORT}&_s=${S}`,
    `${REPORT}&l=0`,
    REPORT.replace('n=admob', 'n=Admob'),
    REPORT.replace('e=i', 'e=b'),
    REPORT.replace('t=1714564800000', 't=1e12'),
    REPORT.replace('t=1714564800000', 't='),
    REPORT.replace(S, S.toUpperCase()),
    REPORT.replace(S, `${S}a`),
    REPORT.replace(S, S.slice(1)),
    REPORT.replace(S, `${S.slice(1)}%3D`),
    REPORT.replace(S, `${S.slice(1)}+`),
    REPORT.replace(S, `${S.slice(1)}%C3%A9`),
    PING,
  ],
};

describe('the hand-written reading and check of the phones’ queries', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = Fastify(serverOptions('silent'));
    for (const kind of ['ping', 'report'] as const) {
      // The handler runs only when the schema accepts the query, so a status of 200 is the
      // schema's verdict.
      app.get(`/schema/${kind}`, { schema: { querystring: SCHEMAS[kind] } }, () => ({ valid: true }));
      // No schema is attached here, so the handler runs for a bad query as well and the form sees
      // the URL's raw text.
      app.get(`/hand/${kind}`, (request) => ({ problem: FORMS[kind].check(rawQuery(request.url)) }));
    }
    await app.ready();
  });
  afterAll(() => app.close());

  // Flattened to pairs of kind and query, so each query is a test of its own and a failure names
  // it.
  it.each(Object.entries(QUERIES).flatMap(([kind, queries]) => queries.map((q) => [kind as 'ping' | 'report', q] as const)))(
    'gives the schema’s verdict on the %s query "%s", read from the raw text',
    async (kind, query) => {
      const bySchema = await app.inject(`/schema/${kind}?${query}`);
      const byHand = (await app.inject(`/hand/${kind}?${query}`)).json<{ problem: string | null }>().problem;
      expect(byHand === null).toBe(bySchema.statusCode === 200);
      // Where both refuse, for the same reason, in the same words.
      if (byHand !== null) expect(byHand).toBe(bySchema.json<{ message: string }>().message);
    },
  );

  it('tells what is wrong in the words of a schema check', () => {
    const [ping, report] = [pingForm(), reportForm()];
    expect(ping.check('_v=3&l=0&f=0&_cb=1')).toBe("querystring must have required property 'a'");
    // A repeated key counts as a list, hence "must be string", although both of its values would
    // be allowed alone.
    expect(ping.check(`_v=3&a=${A}&l=0&l=1&f=0&_cb=1`)).toBe('querystring/l must be string');
    expect(report.check(`_v=3&a=${A}&n=admob&e=i&t=1&_s=x`)).toBe('querystring/_s must match pattern "^[a-z0-9_-]{27}$"');
  });

  it('gives the values of the last query it found nothing wrong with, decoded', () => {
    const ping = pingForm();
    // Only the first "F" is written as `%46`, so the id matches its pattern only if it is decoded
    // before the check, and `get` must give back the decoded text.
    expect(ping.check(`_v=3&a=${A.toUpperCase().replace('F', '%46')}&l=1&f=0&_cb=17`)).toBeNull();
    expect([ping.get('a'), ping.get('l'), ping.get('f'), ping.get('_cb')]).toEqual([A.toUpperCase(), '1', '0', '17']);
    // A check that finds a fault leaves no value of an earlier query behind as required.
    expect(ping.check('_v=3&l=1&f=0&_cb=17')).toBe("querystring must have required property 'a'");
  });

  // The first "?" or "#" splits the URL, and a later one belongs to the query: `#x?y` gives `x?y`.
  // The search starts at the second character, so `?a=1` has no query.
  it.each([
    ['/v3/ping/?_v=3&a=1', '_v=3&a=1'],
    ['/v3/ping/#x?y', 'x?y'],
    ['/v3/ping/?a#b', 'a#b'],
    ['/v3/ping/', ''],
    ['/?', ''],
    ['?a=1', ''],
  ])('reads the query of %s as the router does', (url, query) => expect(rawQuery(url)).toBe(query));
});
