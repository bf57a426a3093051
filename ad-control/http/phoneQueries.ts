import { EVENT_PARAMS as E, INTERSTITIAL_IMPRESSION, NETWORK, PING_PARAMS as P, PROTOCOL_VERSION } from '../../protocol/adControl';

// The phones' two queries, read and checked by hand from the raw query string: split and
// decoded as the framework's query parser does, then held to the rules a JSON schema would
// state (each parameter once, a string of its form, none other), without the parsed object,
// the compiled validator and what they make on every request. The messages read as the
// schema checker's did.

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

const PLUS = /\+/g;

/** `+` as a space, then percent-decoded; text that does not decode stays as it came. */
function decoded(part: string): string {
  const spaced = part.includes('+') ? part.replace(PLUS, ' ') : part;
  if (!spaced.includes('%')) return spaced;
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/**
 * One query's form. `check` reads a raw query string and keeps its values until the next
 * call: the answer is made before another request is read, so one form serves them all.
 */
export class QueryForm<Name extends string> {
  private readonly names: readonly Name[];
  private readonly values: (string | undefined)[];
  private readonly repeated: boolean[];

  constructor(private readonly rules: readonly (Rule & { readonly name: Name })[]) {
    this.names = rules.map((r) => r.name);
    this.values = rules.map(() => undefined);
    this.repeated = rules.map(() => false);
  }

  /**
   * What is wrong with the query (the text after "?"), or null when nothing is. In the
   * schema checker's order: every parameter present, then none other, then each one's form.
   */
  check(query: string): string | null {
    const { names, values, repeated } = this;
    values.fill(undefined);
    repeated.fill(false);
    let other = false;
    // As the framework's parser: pairs between "&", the key up to the first "=", pairs with
    // neither a key nor an "=" skipped, a key given twice a list (here: `repeated`).
    for (let start = 0; start <= query.length;) {
      let end = query.indexOf('&', start);
      if (end === -1) end = query.length;
      const equals = query.indexOf('=', start);
      const hasValue = equals !== -1 && equals < end;
      if (hasValue || end > start) {
        const key = decoded(query.slice(start, hasValue ? equals : end));
        const i = names.indexOf(key as Name);
        if (i === -1) other = true;
        else if (values[i] !== undefined) repeated[i] = true;
        else values[i] = hasValue ? decoded(query.slice(equals + 1, end)) : '';
      }
      start = end + 1;
    }
    const { rules } = this;
    for (let i = 0; i < rules.length; i++)
      if (values[i] === undefined) return `querystring must have required property '${rules[i]!.name}'`;
    if (other) return 'querystring must NOT have additional properties';
    for (let i = 0; i < rules.length; i++) {
      const rule = rules[i]!;
      if (repeated[i]) return `querystring/${rule.name} must be string`;
      if (!rule.valid(values[i]!)) return `querystring/${rule.name} must ${rule.must}`;
    }
    return null;
  }

  /** A parameter's value, after a `check` that found nothing wrong. */
  get(name: Name): string {
    return this.values[this.names.indexOf(name)]!;
  }
}

type PingName = (typeof P)[keyof typeof P];
type ReportName = (typeof E)[keyof typeof E];

/** The ping's form: a fresh one per server, as `check` keeps the last query's values. */
export const pingForm = (): QueryForm<PingName> =>
  new QueryForm<PingName>([
    { name: P.version, ...VERSION },
    { name: P.appId, ...UUID },
    { name: P.launch, ...FLAG },
    { name: P.foreground, ...FLAG },
    { name: P.cacheBreaker, ...MILLIS },
  ]);

/** The impression report's form, likewise. */
export const reportForm = (): QueryForm<ReportName> =>
  new QueryForm<ReportName>([
    { name: E.version, ...VERSION },
    { name: E.appId, ...UUID },
    { name: E.network, ...oneOf(NETWORK) },
    { name: E.event, ...oneOf(INTERSTITIAL_IMPRESSION) },
    { name: E.time, ...MILLIS },
    { name: E.signature, ...matching('^[a-z0-9_-]{27}$') },
  ]);

/**
 * The raw query string of a request target, as the router splits it: what follows the
 * first "?" or "#" after the first character; "" when there is none.
 */
export function rawQuery(url: string): string {
  for (let i = 1; i < url.length; i++) {
    const c = url.charCodeAt(i);
    if (c === 63 || c === 35) return url.slice(i + 1);
  }
  return '';
}
