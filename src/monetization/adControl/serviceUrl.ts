/** One query component in form encoding: unreserved characters stay, space is "+", the rest UTF-8 percent-escapes. */
export function formEncode(text: string): string {
  // encodeURIComponent also leaves !'()* alone; they are not unreserved.
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * A request URL of the Ad-control service: always https on the default port, with only the
 * host of the configured base URL (whatever scheme, port, path or credentials it carries),
 * the query in the given order. A development build may name an origin of its own (a local
 * service); the release guard refuses a build that does.
 */
export function serviceUrl(baseUrl: string, path: string, query: readonly (readonly [string, string])[], devOrigin = ''): string {
  const search = query.map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&');
  const tail = `${path}${search === '' ? '' : `?${search}`}`;
  if (devOrigin !== '') return `${new URL(devOrigin).origin}${tail}`;
  const host = new URL(baseUrl).hostname;
  if (host === '') throw new Error(`The Ad-control base URL has no host: ${baseUrl}`);
  return `https://${host}${tail}`;
}
