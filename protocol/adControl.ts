// The Ad-control wire format, shared by the app's client and the service: paths, parameter
// names in their order on the wire, the answer's fields and the request signature. It runs in
// the browser, in the WebView and in Node, so it uses only what all three have.

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PROTOCOL_VERSION = '3';
/** The one network and event code the impression report carries. */
export const NETWORK = 'admob';
export const INTERSTITIAL_IMPRESSION = 'i';

/** Query parameters of the ping, in wire order. */
export const PING_PARAMS = {
  version: '_v',
  appId: 'a',
  /** "1" on the first ping of a process. */
  launch: 'l',
  /** "1" on the first ping after a return from the background. */
  foreground: 'f',
  /** Milliseconds since the Unix epoch, against caches. */
  cacheBreaker: '_cb',
} as const;

/** Query parameters of the impression report, in wire order. */
export const EVENT_PARAMS = {
  version: '_v',
  appId: 'a',
  network: 'n',
  event: 'e',
  /** Milliseconds since the Unix epoch when the report was made; signed. */
  time: 't',
  signature: '_s',
} as const;

/**
 * A ping answer. Every field is optional: an absent (or null) field leaves the app's value
 * as it is. Durations are whole milliseconds; the splash pair comes together.
 */
export interface PingAnswer {
  /** False stops every interstitial. */
  isEnabled?: boolean;
  /** Least time between two interstitials. */
  interstitialDelay?: number;
  /** The splash hold is drawn from [splashDelayMin, splashDelayMax]. */
  splashDelayMin?: number;
  splashDelayMax?: number;
}

/**
 * The longest the app holds its splash, milliseconds, however long the delays the service
 * sends: a longer `splashDelayMax` is cut to this.
 */
export const MAX_SPLASH_HOLD_MS = 30_000;

/** The answer's fields in the order the app applies them, with their JSON types. */
export const ANSWER_FIELDS = {
  isEnabled: 'boolean',
  interstitialDelay: 'integer',
  splashDelayMin: 'integer',
  splashDelayMax: 'integer',
} as const satisfies Record<keyof PingAnswer, 'boolean' | 'integer'>;

export type AnswerField = keyof typeof ANSWER_FIELDS;

/** App ids are UUIDs in their 36-character text form, lower-case. */
export const APP_ID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/** Signing keys are 8 hexadecimal characters, lower-case. */
export const SIGNING_KEY_PATTERN = /^[0-9a-f]{8}$/;
/** A signature as sent: 20 bytes of URL-safe base64 without "=", lower-cased. */
export const SIGNATURE_PATTERN = /^[a-z0-9_-]{27}$/;

/** The signed text of an impression report made at `t` (milliseconds, decimal). */
export function signatureMessage(appId: string, t: string): string {
  return `${appId}:${t}:${NETWORK}:${INTERSTITIAL_IMPRESSION}`;
}

/**
 * The signature text of an HMAC-SHA1 result: URL-safe base64 without "=", URI-component
 * encoded (which changes nothing in this alphabet) and lower-cased. The lower-casing loses
 * the letters' case, so the service compares the lower-cased form.
 */
export function encodeSignature(mac: Uint8Array): string {
  let binary = '';
  for (const byte of mac) binary += String.fromCharCode(byte);
  const base64Url = btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
  return encodeURIComponent(base64Url).toLowerCase();
}
