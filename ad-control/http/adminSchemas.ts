// Reply schemas of the admin endpoint: they fix the JSON the CLI prints with --json.
const str = { type: 'string' } as const;
const int = { type: 'integer' } as const;
/**
 * For values that may be unset. With the bare type, the serialiser would not write a null as null.
 */
const nullable = (type: 'integer' | 'boolean' | 'string') => ({ type: [type, 'null'] }) as const;
/**
 * An empty schema writes the value whole, with no filtering of its fields.
 */
const anything = {} as const;

/**
 * None of these may be null, unlike the same four fields in `settings`.
 */
export const answer = {
  type: 'object',
  properties: { isEnabled: { type: 'boolean' }, interstitialDelay: int, splashDelayMin: int, splashDelayMax: int },
} as const;

export const settings = {
  type: 'object',
  properties: {
    isEnabled: nullable('boolean'),
    interstitialDelay: nullable('integer'),
    splashDelayMin: nullable('integer'),
    splashDelayMax: nullable('integer'),
  },
} as const;

/**
 * Shares the properties of `settings`, so a field added there shows in scheduled changes too. None
 * is required: a change of `isEnabled` alone prints just that field.
 */
export const change = {
  type: 'object',
  properties: settings.properties,
} as const;

/**
 * Fields not named here are dropped from the reply. The entries of `keys` describe each key but
 * leave out the key itself, and a field for it must not be added.
 */
export const appView = {
  type: 'object',
  properties: {
    appId: str,
    name: str,
    createdAt: str,
    settings,
    killSwitch: { type: 'boolean' },
    answer,
    schedule: { type: 'array', items: { type: 'object', properties: { id: int, at: str, change } } },
    keys: {
      type: 'array',
      items: { type: 'object', properties: { id: int, createdAt: str, acceptedUntil: nullable('string'), current: { type: 'boolean' } } },
    },
  },
} as const;

export const appList = {
  type: 'object',
  properties: {
    apps: { type: 'array', items: { type: 'object', properties: { appId: str, name: str, killSwitch: { type: 'boolean' }, answer } } },
  },
} as const;

/**
 * This schema and `rotatedKey` are the two here that let `signingKey` out, for the replies that
 * hand over a new key.
 */
export const newKey = { type: 'object', properties: { appId: str, signingKey: str } } as const;
export const rotatedKey = { type: 'object', properties: { appId: str, signingKey: str, previousKeyAcceptedUntil: str } } as const;

/**
 * `rejected` maps a reason to its count, for example `duplicate` to 1, so a new reason needs no
 * change here.
 */
export const countFields = {
  launches: int,
  returns: int,
  timed: int,
  impressions: int,
  rejected: { type: 'object', additionalProperties: int },
} as const;

/**
 * Each hour's row holds the same counts as `total`, with its `hour` beside them.
 */
export const stats = {
  type: 'object',
  properties: {
    appId: str,
    hours: { type: 'array', items: { type: 'object', properties: { hour: str, ...countFields } } },
    total: { type: 'object', properties: countFields },
  },
} as const;

/**
 * `before` and `after` go out unfiltered, so anything secret has to be kept out of an entry before
 * it gets here.
 */
export const audit = {
  type: 'object',
  properties: {
    entries: {
      type: 'array',
      items: {
        type: 'object',
        properties: { id: int, at: str, appId: nullable('string'), actor: str, action: str, before: anything, after: anything },
      },
    },
  },
} as const;

export const account = { type: 'object', properties: { email: str, admin: { type: 'boolean' } } } as const;

export const memberList = {
  type: 'object',
  properties: { members: { type: 'array', items: { type: 'object', properties: { email: str, role: str } } } },
} as const;

/** The body of a change to an app, on the admin endpoint and the console alike. */
export const appChangeBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    name: str,
    change: { type: 'object', additionalProperties: { type: ['integer', 'boolean', 'null'] } },
    killSwitch: { type: 'boolean' },
    at: { type: ['string', 'integer'] },
  },
} as const;

/**
 * Checks a request, not a reply: a role other than these two, or an email above 320 characters, is
 * refused before the handler runs.
 */
export const memberBody = {
  type: 'object',
  required: ['email', 'role'],
  additionalProperties: false,
  properties: { email: { type: 'string', maxLength: 320 }, role: { enum: ['owner', 'viewer'] } },
} as const;

/**
 * Anything else on an error object is left out of the reply.
 */
export const problem = { type: 'object', properties: { error: str } } as const;
