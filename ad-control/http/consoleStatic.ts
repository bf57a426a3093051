import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { CONSOLE_API } from '../../protocol/console';

export interface ConsoleStaticOptions {
  /** The console's build (index.html and assets/); read at each request, so a rebuild needs no restart. */
  readonly dir: string;
}

/**
 * No inline script, nothing from elsewhere, never in a frame. Styles may be inline: the
 * component library writes its styles into the page at run time.
 */
export const CONSOLE_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

/** Vite names what it builds into assets/ after its content: such a file never changes. */
const HASHED = /^assets\//;

const NOT_BUILT = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Ad-control console</title></head>
<body><main><h1>The console is not built</h1>
<p>Start the service with <code>npm run ad-control</code>, which builds it first, and reload this page.</p></main></body></html>`;

function secure(r: FastifyReply): FastifyReply {
  return r
    .header('content-security-policy', CONSOLE_CSP)
    .header('x-content-type-options', 'nosniff')
    .header('x-frame-options', 'DENY')
    .header('referrer-policy', 'same-origin');
}

/** The file under `dir` that `rest` names, or null: no way out of the folder. */
function fileIn(dir: string, rest: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rest);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.split(/[\\/]/).includes('..')) return null;
  const path = resolve(dir, decoded);
  if (!path.startsWith(dir + sep)) return null;
  try {
    return statSync(path).isFile() ? path : null;
  } catch {
    return null;
  }
}

/** `/console` and `/console/*` (the API aside) from the console's build: its files, or its page for any other path. */
export const consoleStatic: FastifyPluginAsync<ConsoleStaticOptions> = async (app, options) => {
  const dir = resolve(options.dir);
  const answer = async (request: FastifyRequest<{ Params: { '*'?: string } }>, r: FastifyReply) => {
    secure(r);
    const rest = (request.params['*'] ?? '').split('?')[0]!;
    if (`/console/${rest}`.startsWith(`${CONSOLE_API}/`))
      return r.code(404).header('cache-control', 'no-store').send({ error: 'not_found', message: 'Not found' });
    const index = join(dir, 'index.html');
    if (!existsSync(index)) return r.code(503).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(NOT_BUILT);
    const file = rest === '' ? null : fileIn(dir, rest);
    if (file === null && HASHED.test(rest))
      return r.code(404).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send('Not found');
    const path = file ?? index;
    r.header('cache-control', file !== null && HASHED.test(rest) ? 'public, max-age=31536000, immutable' : 'no-cache');
    return r.type(TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream').send(await readFile(path));
  };
  app.get('/console', answer);
  app.get('/console/*', answer);
};
