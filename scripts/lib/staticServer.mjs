// The server of the built app: sirv serves the files (with the brotli and gzip copies the
// build wrote beside them); around it, the answers a hosted web app owes its users. The same
// server backs `npm start`, the browser tests and the benchmarks, so all three see the app
// the way a browser loads it from a host.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, relative, resolve, sep } from 'node:path';
import sirv from 'sirv';
import { readRange } from './byteRange.mjs';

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

function plain(res, status, text, headers = {}) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store', ...headers });
  res.end(text);
}

/** The policy of the page as it is now: a rebuild changes the hashes of its inline scripts. */
function currentPolicy(base) {
  let seen = '';
  let policy = '';
  return () => {
    let key = 'none';
    try {
      const s = statSync(join(base, 'index.html'));
      key = `${s.size}:${s.mtimeMs}`;
    } catch {
      // No page (yet): the default policy until a build writes one.
    }
    if (key !== seen) [seen, policy] = [key, pagePolicy(base)];
    return policy;
  };
}

/** The regular file under `base` that `path` names exactly, or null. */
function fileAt(base, path) {
  const file = resolve(base, `.${path}`);
  const rel = relative(base, file);
  if (rel === '' || rel.startsWith('..') || rel.startsWith(sep)) return null;
  try {
    const s = statSync(file);
    return s.isFile() ? { file, size: s.size } : null;
  } catch {
    return null;
  }
}

/**
 * Turns the request's Range header into one sirv answers correctly (sirv reads "-5" as the
 * first bytes and "0-0" as the whole file, and hands an end past 2^53 to a read stream that
 * throws): a range of the plain file in the form "bytes=start-end", or none. Returns true
 * when the request has been answered already (416).
 */
function settleRange(req, res, base, path) {
  const header = req.headers.range;
  if (header === undefined) return false;
  delete req.headers.range;
  // An If-Range validator is sirv's weak ETag or a date; neither may be matched for a range.
  if (req.headers['if-range'] !== undefined) return false;
  const found = fileAt(base, path);
  if (!found) return false;
  const answer = readRange(header, found.size);
  if (answer.kind === 'unsatisfiable') {
    plain(res, 416, 'Range not satisfiable', { 'content-range': `bytes */${found.size}`, 'accept-ranges': 'bytes' });
    return true;
  }
  // sirv cannot say "0-0"; the whole file is a right answer to any range.
  if (answer.kind === 'part' && answer.end > 0) {
    req.headers.range = `bytes=${answer.start}-${answer.end}`;
    // A part of the file as it is on disk, never of a compressed copy.
    delete req.headers['accept-encoding'];
  }
  return false;
}

/**
 * Holds the body to the length the head announced. sirv reads a file to its end, so a file a
 * rebuild rewrites while it is sent would run past its Content-Length (the surplus would be
 * read as the next answer on the connection) or stop short of it (the browser would wait for
 * the rest): the surplus is dropped, and a short body cuts the connection.
 */
function holdToLength(res) {
  let left = null;
  const writeHead = res.writeHead.bind(res);
  res.writeHead = (status, ...rest) => {
    const headers = rest.find((r) => r && typeof r === 'object') ?? {};
    const key = Object.keys(headers).find((k) => k.toLowerCase() === 'content-length');
    const length = Number(key ? headers[key] : res.getHeader('content-length'));
    if (Number.isFinite(length)) left = length;
    return writeHead(status, ...rest);
  };
  const cut = (chunk) => {
    if (left === null || chunk === undefined || chunk === null || typeof chunk === 'function') return chunk;
    const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
    const kept = bytes.length > left ? bytes.subarray(0, left) : bytes;
    left -= kept.length;
    return kept;
  };
  const write = res.write.bind(res);
  res.write = (chunk, ...rest) => {
    const kept = cut(chunk);
    return kept === chunk || kept.length > 0 ? write(kept, ...rest) : true;
  };
  const end = res.end.bind(res);
  res.end = (chunk, ...rest) => {
    const kept = typeof chunk === 'function' ? chunk : cut(chunk);
    if (left !== null && left > 0 && res.req.method !== 'HEAD' && res.statusCode !== 304) {
      res.destroy();
      return res;
    }
    return typeof kept === 'function' ? end(kept, ...rest) : end(kept, ...rest);
  };
}

/** A failure after the answer started cuts the connection, so the browser sees it as failed. */
function fail(res, error) {
  if (!res.headersSent) plain(res, 500, 'Internal server error');
  else res.destroy(error);
}

/**
 * Serves `root`: an address naming a file gets it (compressed when the browser accepts it),
 * any other address gets the app's page, and an address with a file extension that names no
 * file gets 404, never the page (a script or picture answered with HTML would hang the app).
 * `extra` maps request paths to [content type, body] served before the files.
 */
export function createStaticServer(root, { extra = {} } = {}) {
  const base = resolve(root);
  const policy = currentPolicy(base);
  const security = {
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-content-type-options': 'nosniff',
  };
  const files = sirv(base, {
    // Every request looks at the files as they are: a rebuild under a running server
    // changes them, and a length read at start would then cut or overrun the answer.
    dev: true,
    single: true,
    // The app's file folders hold files only: an unknown name there is a missing file.
    ignores: ['^/(?:assets|downloaded_assets|icons)/'],
    etag: true,
    brotli: true,
    gzip: true,
    setHeaders(res, pathname) {
      res.setHeader('cache-control', HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache');
      // iOS reads the association only as JSON, and its name has no extension to say so.
      if (pathname === '/.well-known/apple-app-site-association') res.setHeader('content-type', 'application/json');
    },
  });
  const handle = (req, res) => {
    for (const [name, value] of Object.entries(security)) res.setHeader(name, value);
    res.setHeader('content-security-policy', policy());
    const path = requestPath(req.url);
    // A malformed address is the client's fault, and the server goes on serving everyone else.
    if (path === null) return plain(res, 400, 'Bad request');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('allow', 'GET, HEAD');
      return plain(res, 405, 'Method not allowed');
    }
    const own = Object.hasOwn(extra, path) ? extra[path] : undefined;
    if (typeof own === 'function') return own(req, res);
    if (own) {
      const [type, body] = own;
      res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    // Hidden files (the asset generator's stamp, an editor's swap file) are no part of the app.
    if (path.split('/').some((part) => part.startsWith('.') && part !== '.' && part !== '..' && part !== '.well-known'))
      return plain(res, 404, 'Not found');
    if (settleRange(req, res, base, path)) return;
    holdToLength(res);
    // sirv pipes a read stream into the answer without listening for its errors (a file
    // removed by a rebuild between its lookup and its read): they end this answer only.
    res.once('pipe', (source) => source.on('error', (error) => fail(res, error)));
    files(req, res, () => plain(res, 404, 'Not found'));
  };
  const server = createServer((req, res) => {
    try {
      handle(req, res);
    } catch (error) {
      fail(res, error);
    }
  });
  // One bad connection (a client that hangs up, a malformed request line) never stops the server.
  server.on('clientError', (_error, socket) => {
    if (socket.writable && !socket.writableEnded) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  return server;
}

/** Listens on `host` (this machine only unless told otherwise); resolves with the port. */
export function listen(server, port, host = '127.0.0.1') {
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server.address().port));
  });
}
