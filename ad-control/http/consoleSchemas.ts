// Reply schemas of the console's API: they fix its JSON, and leave out whatever else an
// answer object might carry.
import { appView as adminAppView, countFields, memberList } from './adminSchemas';

const str = { type: 'string' } as const;
const int = { type: 'integer' } as const;
const bool = { type: 'boolean' } as const;
/**
 * An empty schema sets no type, so a value of any JSON kind fits it. The audit entries need that
 * for `before` and `after`, which are not tied to one type.
 */
const anything = {} as const;

export { memberList };

const account = { type: 'object', properties: { email: str, admin: bool } } as const;
export const session = { type: 'object', properties: { account, csrfToken: str } } as const;

/**
 * `impressionsPerLaunch` is the one figure of `today` that may be null, so a reader has to handle
 * that case; the other three are integers.
 */
export const appList = {
  type: 'object',
  properties: {
    apps: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          appId: str,
          name: str,
          role: str,
          killSwitch: bool,
          today: {
            type: 'object',
            properties: { launches: int, impressions: int, impressionsPerLaunch: { type: ['number', 'null'] }, rejected: int },
          },
        },
      },
    },
  },
} as const;

/**
 * A key written after the spread replaces one of the same name from the admin's view, and a
 * property added to that view shows up in this reply too.
 */
export const appView = {
  type: 'object',
  properties: {
    ...adminAppView.properties,
    role: str,
    members: memberList.properties.members,
    appIdLine: str,
    warnings: { type: 'array', items: { type: 'object', properties: { field: str, message: str } } },
  },
} as const;

/**
 * The same fields serve `total` and, spread beside `start`, each bucket, so a count added to
 * countFields appears in both.
 */
const counts = { type: 'object', properties: countFields } as const;
export const stats = {
  type: 'object',
  properties: {
    range: str,
    buckets: { type: 'array', items: { type: 'object', properties: { start: str, ...countFields } } },
    total: counts,
  },
} as const;

export const audit = {
  type: 'object',
  properties: {
    entries: {
      type: 'array',
      items: { type: 'object', properties: { at: str, actor: str, field: str, before: anything, after: anything } },
    },
  },
} as const;

export const problem = { type: 'object', properties: { error: str, message: str, retryAfterSeconds: int } } as const;
