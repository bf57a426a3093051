import { EVENT_PARAMS as E, INTERSTITIAL_IMPRESSION, NETWORK, PING_PARAMS as P, PROTOCOL_VERSION } from '../../protocol/adControl';

// The phones' two queries, checked by hand: the same rules a JSON schema would state (each
// parameter once, a string of its form, none other), without a compiled validator and the
// objects it makes on every request. The messages read as the schema checker's did.

interface Rule {
  readonly name: string;
  readonly valid: (value: string) => boolean;
  /** What the value must be, after "querystring/<name> must …". */
  readonly must: string;
}

const matching = (pattern: string): Pick<Rule, 'valid' | 'must'> => {
  const re = new RegExp(pattern, 'u');
  return { valid: (v) => re.test(v), must: `match pattern "${pattern}"` };
};
const oneOf = (...allowed: string[]): Pick<Rule, 'valid' | 'must'> => ({
  valid: (v) => allowed.includes(v),
  must: 'be equal to one of the allowed values',
});

const UUID = matching('^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$');
const MILLIS = matching('^[0-9]{1,16}$');
const FLAG = oneOf('0', '1');
const VERSION = oneOf(PROTOCOL_VERSION);

const PING: readonly Rule[] = [
  { name: P.version, ...VERSION },
  { name: P.appId, ...UUID },
  { name: P.launch, ...FLAG },
  { name: P.foreground, ...FLAG },
  { name: P.cacheBreaker, ...MILLIS },
];

const REPORT: readonly Rule[] = [
  { name: E.version, ...VERSION },
  { name: E.appId, ...UUID },
  { name: E.network, ...oneOf(NETWORK) },
  { name: E.event, ...oneOf(INTERSTITIAL_IMPRESSION) },
  { name: E.time, ...MILLIS },
  { name: E.signature, ...matching('^[a-z0-9_-]{27}$') },
];

type Query = Readonly<Record<string, unknown>>;

/**
 * What is wrong with `query` under `rules`, or null when nothing is. In the schema checker's
 * order: every parameter present, then none other, then each one's form.
 */
function problem(query: Query, rules: readonly Rule[]): string | null {
  for (const rule of rules) if (query[rule.name] === undefined) return `querystring must have required property '${rule.name}'`;
  let count = 0;
  for (const key in query) if (Object.hasOwn(query, key)) count++;
  // Every rule's parameter is there, so any more is one the protocol has not.
  if (count !== rules.length) return 'querystring must NOT have additional properties';
  for (const rule of rules) {
    const value = query[rule.name];
    // A parameter given twice arrives as a list.
    if (typeof value !== 'string') return `querystring/${rule.name} must be string`;
    if (!rule.valid(value)) return `querystring/${rule.name} must ${rule.must}`;
  }
  return null;
}

/** Null when the parsed query is a ping's, else what is wrong with it. */
export function pingProblem(query: Query): string | null {
  return problem(query, PING);
}

/** Null when the parsed query is an impression report's, else what is wrong with it. */
export function reportProblem(query: Query): string | null {
  return problem(query, REPORT);
}
