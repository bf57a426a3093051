// The server of the built app: sirv serves the files (with the brotli and gzip copies the
// build wrote beside them); around it, the answers a hosted web app owes its users. The same
// server backs `npm start`, the browser tests and the benchmarks, so all three see the app
// the way a browser loads it from a host.
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import sirv from 'sirv';

/** Files named by their content hash never change: a browser may keep them for a year. */
const HASHED = /^\/assets\/.+-[\w-]{8,}\.\w+$/;

/**
 * The page's own Content-Security-Policy, as the build wrote it into index.html, with the
 * parts a <meta> cannot carry: the page may not be framed by other sites.
 */
export function pagePolicy(root) {
  const page = join(root, 'index.html');
  const html = existsSync(page) ? readFileSync(page, 'utf8') : '';
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html);
  const policy = meta ? meta[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&') : "default-src 'self'";
  return `${policy}; frame-ancestors 'none'`;
}

/** The request's path, or null when the address is not one a browser sends for a file. */
export function requestPath(rawUrl) {
  if (typeof rawUrl !== 'string' || !rawUrl.startsWith('/')) return null;
  const end = rawUrl.search(/[?#]/);
  const raw = end < 0 ? rawUrl : rawUrl.slice(0, end);
  try {
    const path = decodeURIComponent(raw);
    return path.includes('\0') ? null : path;
  } catch {
    return null;
  }
}

function plain(res, status, text) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

/**
 * Serves `root`: an address naming a file gets it (compressed when the browser accepts it),
 * any other address gets the app's page, and an address with a file extension that names no
 * file gets 404, never the page (a script or picture answered with HTML would hang the app).
 * `extra` maps request paths to [content type, body] served before the files.
 */
export function createStaticServer(root, { extra = {} } = {}) {
  const base = resolve(root);
  const security = {
    'content-security-policy': pagePolicy(base),
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-content-type-options': 'nosniff',
  };
  const files = sirv(base, {
    single: true,
    // The app's file folders hold files only: an unknown name there is a missing file.
    ignores: ['^/(?:assets|downloaded_assets|icons)/'],
    etag: true,
    brotli: true,
    gzip: true,
    setHeaders(res, pathname) {
      res.setHeader('cache-control', HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  return createServer((req, res) => {
    for (const [name, value] of Object.entries(security)) res.setHeader(name, value);
    const path = requestPath(req.url);
    // A malformed address is the client's fault, and the server goes on serving everyone else.
    if (path === null) return plain(res, 400, 'Bad request');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('allow', 'GET, HEAD');
      return plain(res, 405, 'Method not allowed');
    }
    if (extra[path]) {
      const [type, body] = extra[path];
      res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    files(req, res, () => plain(res, 404, 'Not found'));
  });
}

/** Listens on `host` (this machine only unless told otherwise); resolves with the port. */
export function listen(server, port, host = '127.0.0.1') {
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server.address().port));
  });
}
