// @vitest-environment node
import { appendFileSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { Agent, request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStaticServer, listen } from './staticServer.mjs';

/**
 * The value sits in a double-quoted attribute and holds only single quotes, so pagePolicy captures
 * it whole and returns it unchanged, with "; frame-ancestors 'none'" appended.
 */
const POLICY = "default-src 'self'; script-src 'self' 'sha256-abc='";
const PAGE = `<!doctype html><html><head><meta charset="utf-8" /><meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head><body>app</body></html>`;
/**
 * 21 ASCII characters repeated 100 times make 2100 bytes, and the first seven spell "console",
 * which the range test on this file expects back.
 */
const SCRIPT = 'console.log("entry");'.repeat(100);
/**
 * Each byte's value equals its offset, so a returned body shows at once which offsets were served:
 * "234" can only be bytes 2 to 4 of 10.
 */
const DIGITS = '0123456789';

let dir: string;
let server: Server;
/**
 * Set once the server listens. `get` reads it at call time, so it must not be called before
 * beforeAll has finished.
 */
let origin: string;

/**
 * Node lower-cases the header names, so lookups use lower case. The body stays raw bytes because
 * some answers are brotli data, which decoding to text would corrupt.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request, so that malformed paths reach the server as a browser or a scanner sends them. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The `path` option replaces the path of the URL given first, so the string goes out as
    // written instead of passing through URL parsing.
    const req = request(`${origin}/`, { method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // An error status resolves like any other; only a failed request rejects. Tests therefore
      // read 4xx and 5xx from `status` rather than catching them.
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-server-'));
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, 'downloaded_assets'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  // The eight characters between the hyphen and the extension satisfy HASHED, which is what earns
  // this file the year-long cache header.
  writeFileSync(join(dir, 'assets', 'index-AbCd1234.js'), SCRIPT);
  writeFileSync(join(dir, 'assets', 'index-AbCd1234.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(dir, 'downloaded_assets', 'file_1.jpg'), 'jpeg');
  writeFileSync(join(dir, 'downloaded_assets', 'digits.txt'), DIGITS);
  // The file really exists, so a 404 for it cannot be put down to a missing name.
  writeFileSync(join(dir, 'downloaded_assets', '.stamp'), 'inputs');
  mkdirSync(join(dir, '.well-known'));
  writeFileSync(join(dir, '.well-known', 'apple-app-site-association'), '{"applinks":{}}');
  writeFileSync(join(dir, '.well-known', 'assetlinks.json'), '[]');
  server = createStaticServer(dir, {
    extra: {
      '/__bench/blank.html': ['text/html', '<p>blank</p>'],
      '/__broken': () => {
        // Thrown synchronously, before any header is sent: the try/catch around `handle` catches
        // it and `fail` can still answer 500.
        throw new Error('a handler that fails');
      },
    },
  });
  // Port 0 lets the system pick a free one, and `listen` resolves with the port actually bound.
  origin = `http://127.0.0.1:${await listen(server, 0)}`;
});

afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the app server', () => {
  it.each([
    ['the root', '/', 200, 'text/html'],
    ['a route path', '/photogallery_1_aa', 200, 'text/html'],
    ['a trailing slash', '/about/', 200, 'text/html'],
    ['two segments', '/a/b', 200, 'text/html'],
    ['a query', '/?device=android', 200, 'text/html'],
    ['a code file', '/assets/index-AbCd1234.js', 200, 'text/javascript'],
    ['a picture', '/downloaded_assets/file_1.jpg', 200, 'image/jpeg'],
    ['a missing code file: 404, not the page', '/assets/index-missing.js', 404, 'text/plain'],
    ['a missing file under a route path', '/a/b/index-AbCd1234.js', 404, 'text/plain'],
    ['a missing name in a file folder', '/downloaded_assets/nothing', 404, 'text/plain'],
    ['a malformed escape', '/%E0%A4%A', 400, 'text/plain'],
    ['an encoded NUL', '/index.html%00', 400, 'text/plain'],
    // Only the build's own files are ever served: the server knows them by name.
    ['a path that tries to leave the folder', '/..%2f..%2fetc/passwd', 200, 'text/html'],
    ['the same, with an extension', '/..%2f..%2fetc/hosts.conf', 404, 'text/plain'],
    ['an extra page', '/__bench/blank.html', 200, 'text/html'],
  ])('%s: %s → %i', async (_, path, status, type) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    // A substring check, since the header may carry a charset after the type.
    expect(answer.headers['content-type']).toContain(type);
  });

  it('keeps serving after malformed requests', async () => {
    for (const path of ['/%E0%A4%A', '/%', '/%zz']) expect((await get(path)).status).toBe(400);
    expect((await get('/')).status).toBe(200);
  });

  it("sends the page's policy with frame-ancestors, and the referrer and type headers, on every answer", async () => {
    // One path for each way out: the page, a file, a 404 after sirv finds nothing, and a 400 from
    // requestPath. The last one has the headers only because `handle` sets them before it looks at
    // the path.
    for (const path of ['/', '/assets/index-AbCd1234.js', '/nothing.js', '/%E0%A4%A']) {
      const { headers } = await get(path);
      expect(headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
      expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(headers['x-content-type-options']).toBe('nosniff');
    }
  });

  it('sends the brotli copy to a browser that accepts it, the file itself otherwise', async () => {
    const br = await get('/assets/index-AbCd1234.js', { 'accept-encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers.vary).toContain('Accept-Encoding');
    expect(brotliDecompressSync(br.body).toString()).toBe(SCRIPT);
    // Node's client adds no Accept-Encoding by itself, so this request accepts no compressed copy.
    const plain = await get('/assets/index-AbCd1234.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);
  });

  it('lets browsers keep hashed files for a year, and ask again for the page', async () => {
    expect((await get('/assets/index-AbCd1234.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get('/')).headers['cache-control']).toBe('no-cache');
    expect((await get('/a/b')).headers['cache-control']).toBe('no-cache');
    // Outside /assets/, so HASHED does not match and the browser must revalidate its copy.
    expect((await get('/downloaded_assets/file_1.jpg')).headers['cache-control']).toBe('no-cache');
  });

  it('answers page links with the app, and the app-link files as JSON, the extensionless one too', async () => {
    const link = await get('/photogallery_1_abcdef0123/3');
    expect([link.status, String(link.headers['content-type']), link.body.toString()]).toEqual([200, 'text/html;charset=utf-8', PAGE]);
    // The two files get their type differently: the extensionless one from setHeaders, the other
    // from its .json extension.
    for (const path of ['/.well-known/apple-app-site-association', '/.well-known/assetlinks.json']) {
      const answer = await get(path);
      expect([answer.status, String(answer.headers['content-type'])], path).toEqual([200, expect.stringContaining('application/json')]);
    }
  });

  it('answers only reads', async () => {
    const answer = await get('/', {}, 'POST');
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe('GET, HEAD');
  });
});

describe('byte ranges', () => {
  it.each<[string, string, number, string | null, string]>([
    ['a range', 'bytes=2-4', 206, 'bytes 2-4/10', '234'],
    ['an open end', 'bytes=7-', 206, 'bytes 7-9/10', '789'],
    ['a suffix', 'bytes=-5', 206, 'bytes 5-9/10', '56789'],
    ['a suffix longer than the file', 'bytes=-50', 206, 'bytes 0-9/10', DIGITS],
    ['an end past the file', 'bytes=8-20', 206, 'bytes 8-9/10', '89'],
    ['an end at 2^53', 'bytes=0-9007199254740992', 206, 'bytes 0-9/10', DIGITS],
    ['an end of a hundred digits', `bytes=3-${'9'.repeat(100)}`, 206, 'bytes 3-9/10', '3456789'],
    ['spaces and an upper-case unit', 'Bytes = 1-2', 206, 'bytes 1-2/10', '12'],
    ['the first byte: the whole file is a right answer', 'bytes=0-0', 200, null, DIGITS],
    ['a start past the end', 'bytes=10-', 416, 'bytes */10', ''],
    ['a start at 2^53', 'bytes=9007199254740993-', 416, 'bytes */10', ''],
    ['an empty suffix', 'bytes=-0', 416, 'bytes */10', ''],
    ['a start after the end', 'bytes=9-0', 200, null, DIGITS],
    ['no numbers', 'bytes=abc', 200, null, DIGITS],
    ['a lone dash', 'bytes=-', 200, null, DIGITS],
    ['another unit', 'items=0-1', 200, null, DIGITS],
    ['several ranges', 'bytes=0-1,4-5', 200, null, DIGITS],
  ])('%s (%s) → %i', async (_, range, status, contentRange, body) => {
    const answer = await get('/downloaded_assets/digits.txt', { range });
    expect(answer.status).toBe(status);
    // A missing header becomes null, so null in the table means that no Content-Range was sent.
    expect(answer.headers['content-range'] ?? null).toBe(contentRange);
    // A 416 carries a message instead of file bytes, so the empty string in those rows is not
    // compared.
    if (status !== 416) expect(answer.body.toString()).toBe(body);
  });

  it('ranges the file itself, never a compressed copy', async () => {
    // A brotli copy exists and is accepted here, yet settleRange drops Accept-Encoding once it has
    // a usable range. Both ends are inclusive, so 0-6 yields seven bytes.
    const answer = await get('/assets/index-AbCd1234.js', { range: 'bytes=0-6', 'accept-encoding': 'br' });
    expect([answer.status, answer.headers['content-encoding'], answer.body.toString()]).toEqual([206, undefined, 'console']);
  });

  it('serves the whole file when the range is conditional', async () => {
    // Any If-Range makes settleRange drop the Range header, whatever the validator says, so all
    // ten bytes come back with 200.
    const answer = await get('/downloaded_assets/digits.txt', { range: 'bytes=0-1', 'if-range': 'W/"10-1"' });
    expect([answer.status, answer.body.toString()]).toEqual([200, DIGITS]);
  });
});

describe('a server that outlives its requests', () => {
  it('answers a failing handler with 500 and goes on serving', async () => {
    expect((await get('/__broken')).status).toBe(500);
    // The end lies far beyond both the ten-byte file and 2^53. settleRange rewrites it to a real
    // offset before sirv sees it, so the answer is a 206.
    expect((await get('/downloaded_assets/digits.txt', { range: `bytes=0-${2 ** 60}` })).status).toBe(206);
    expect((await get('/')).status).toBe(200);
  });

  it('keeps hidden files to itself', async () => {
    expect((await get('/downloaded_assets/.stamp')).status).toBe(404);
  });

  it('serves a file rewritten by a rebuild at its new length, and the new page with its new policy', async () => {
    const file = join(dir, 'downloaded_assets', 'rebuilt.txt');
    writeFileSync(file, 'short');
    expect((await get('/downloaded_assets/rebuilt.txt')).body.toString()).toBe('short');
    writeFileSync(file, 'a good deal longer');
    const later = new Date(Date.now() + 5000);
    utimesSync(file, later, later);
    const answer = await get('/downloaded_assets/rebuilt.txt');
    expect([answer.headers['content-length'], answer.body.toString()]).toEqual(['18', 'a good deal longer']);
    writeFileSync(join(dir, 'index.html'), PAGE.replace('abc=', 'xyz='));
    // Swapping abc for xyz keeps the page's size, and currentPolicy compares size and modification
    // time. Moving the time five seconds ahead guarantees a new key, so the policy is read again.
    utimesSync(join(dir, 'index.html'), later, later);
    expect((await get('/')).headers['content-security-policy']).toContain("'sha256-xyz='");
    // Puts the shared page back, so that tests running later find the original policy.
    writeFileSync(join(dir, 'index.html'), PAGE);
  });

  it('holds an answer to its announced length while a rebuild grows the file, so the next answer on the connection is sound', async () => {
    const file = join(dir, 'downloaded_assets', 'growing.bin');
    writeFileSync(file, Buffer.alloc(4 * 1024 * 1024, 1));
    // A single kept-alive socket makes both requests share one connection; on separate
    // connections, surplus bytes from the first answer could not disturb the second.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const first = await new Promise<{ declared: number; got: number }>((resolve, reject) => {
      // This callback runs once the headers are in, so the 4 MiB length is already announced when
      // the file grows to 6 MiB.
      const req = request(`${origin}/downloaded_assets/growing.bin`, { agent }, (res) => {
        // The file grows while it is being sent.
        appendFileSync(file, Buffer.alloc(2 * 1024 * 1024, 2));
        let got = 0;
        res.on('data', (c: Buffer) => (got += c.length));
        res.on('end', () => resolve({ declared: Number(res.headers['content-length']), got }));
      });
      req.on('error', reject);
      req.end();
    });
    expect(first).toEqual({ declared: 4 * 1024 * 1024, got: 4 * 1024 * 1024 });
    // The client ends the first body at its declared length, so surplus bytes would show up here,
    // parsed as the start of this answer.
    const second = await new Promise<number>((resolve, reject) => {
      const req = request(`${origin}/`, { agent }, (res) => {
        // The body has to be drained even though it is not inspected, or 'end' would never fire.
        res.resume();
        res.on('end', () => resolve(res.statusCode!));
      });
      req.on('error', reject);
      req.end();
    });
    expect(second).toBe(200);
    // Closes the socket that the agent would otherwise keep open for reuse.
    agent.destroy();
  });
});
