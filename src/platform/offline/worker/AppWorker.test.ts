// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { AppWorker, THUMBNAILS_CACHE, type WorkerRequest } from './AppWorker';
import { CLIENTS_CACHE } from './ClientVersions';
import type { PrecacheEntry } from './definitions';
import { MemoryCaches } from './MemoryCaches';
import { RuntimeCache } from './RuntimeCache';
import { Traffic } from './Traffic';

const BASE = new URL('https://walls.example/app/');
const at = (path: string) => new URL(path, BASE).href;
const sha = (text: string) => createHash('sha256').update(text).digest('hex');

const TABLE = 'assets/pictures-mountains-00aa.json';
const FOLDER = 'downloaded_assets/mountains';
const TABLE_TEXT = JSON.stringify({
  pictures: [
    { file: 'a.jpg', title: 'A' },
    { file: 'b.png', title: 'B' },
  ],
});

/** A host with these files; `httpCached` are those the browser's own cache holds (the page loaded them). */
class Server {
  /**
   * Keyed by absolute URL. `asked` lists the requests that went to the host, failed ones included,
   * but not the lookups in the browser's own cache; an empty list therefore proves that nothing
   * was downloaded.
   */
  readonly files = new Map<string, string>();
  readonly asked: string[] = [];
  httpCached = new Set<string>();
  online = true;

  constructor(files: Record<string, string>) {
    for (const [path, text] of Object.entries(files)) this.files.set(at(path), text);
  }

  /**
   * An arrow property, so that `server.fetch` can be handed over on its own and still find this
   * server's fields.
   */
  fetch = (input: Request | string, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input.url;
    // A miss rejects instead of answering with an error status; AppShell catches that and counts
    // it as no copy. A hit needs the URL in `httpCached` and its text in `files`.
    if (init?.cache === 'only-if-cached') {
      const text = this.httpCached.has(url) ? this.files.get(url) : undefined;
      return text === undefined ? Promise.reject(new TypeError('not cached')) : Promise.resolve(new Response(text));
    }
    this.asked.push(url);
    if (!this.online) return Promise.reject(new TypeError('Failed to fetch'));
    const text = this.files.get(url);
    return Promise.resolve(text === undefined ? new Response('Not found', { status: 404 }) : new Response(text));
  };
}

/**
 * What the host offers. The two thumbnails are here but not in SHELL_PATHS, so they are no part of
 * the version and have to reach the thumbnails cache by way of the gallery's table.
 */
const SHELL: Record<string, string> = {
  'index.html': '<html>one</html>',
  'assets/index-aaaaaaaa.js': 'code one',
  'assets/about-bbbbbbbb.js': 'about one',
  [TABLE]: TABLE_TEXT,
  'downloaded_assets/renditions/splash-1x.webp': 'splash',
  [`${FOLDER}/thumbnails/a.webp`]: 'thumb a',
  [`${FOLDER}/thumbnails/b.webp`]: 'thumb b',
};

/** The precache list of these shell files: hashed names carry no revision. */
const entriesOf = (files: Record<string, string>, paths: readonly string[]): PrecacheEntry[] =>
  paths.map((url) => ({ url, revision: /-\w{8}\.js$/.test(url) ? null : sha(files[url]!) }));

const SHELL_PATHS = [
  'index.html',
  'assets/index-aaaaaaaa.js',
  'assets/about-bbbbbbbb.js',
  TABLE,
  'downloaded_assets/renditions/splash-1x.webp',
];

/**
 * Builds one worker with its own clock and its own set of open pages. Two calls given the same
 * `caches` act as two builds on one device; different `entries` give them different versions and
 * so different shell caches.
 */
async function setUp(server = new Server(SHELL), caches = new MemoryCaches(), entries = entriesOf(SHELL, SHELL_PATHS)) {
  // Waits asked of Traffic add to this number and resolve at once, so pauses take no real time.
  let clock = 0;
  // The same set is read at each `windowIds` call, so tests open and close pages by changing it
  // later.
  const open = new Set<string>(['tab-1']);
  const worker = await AppWorker.create({
    entries,
    base: BASE,
    caches,
    fetch: server.fetch,
    clients: { windowIds: () => Promise.resolve([...open]), claim: () => Promise.resolve() },
    // Every packaged picture that is no file of the shell goes to the download cache.
    isPicture: (url) => url.pathname.includes('/downloaded_assets/'),
    // A fixed text that no file of the host has, so a test can tell which path answered.
    picture: () => Promise.resolve(new Response('from the download cache')),
    galleries: {
      tablePrefix: 'assets/pictures-',
      // Swaps the extension and adds the subfolder: 'b.png' gives
      // 'downloaded_assets/mountains/thumbnails/b.webp'.
      thumbnails: (_: string, data: unknown, folder: string) =>
        (data as { pictures: { file: string }[] }).pictures.map((p) => `${folder}/thumbnails/${p.file.replace(/\.\w+$/, '')}.webp`),
    },
    traffic: new Traffic(
      (ms) => Promise.resolve(void (clock += ms)),
      () => clock,
    ),
  });
  return { worker, server, caches, open };
}

const request = (path: string, extra: Partial<WorkerRequest> = {}): WorkerRequest => ({
  url: new URL(path, BASE),
  method: 'GET',
  navigation: false,
  clientId: 'tab-1',
  resultingClientId: '',
  ...extra,
});
const text = async (answer: Promise<Response> | null) => (answer ? (await answer).text() : null);
/**
 * A navigation carries the id of the page it creates in `resultingClientId`; `clientId` stays the
 * default 'tab-1'.
 */
const navigate = (worker: AppWorker, clientId: string) =>
  worker.answer(request('gallery', { navigation: true, resultingClientId: clientId }));

describe('the first install', () => {
  it('takes only what the page loaded, and fetches the rest once the page says its first screen is interactive', async () => {
    const { worker, server, caches } = await setUp();
    server.httpCached.add(at('index.html')).add(at('assets/index-aaaaaaaa.js'));
    await worker.install(false);
    expect(server.asked).toEqual([]);
    // Two of the five shell files had a copy in the browser's cache; the other three are left for
    // `keep`.
    expect(caches.urls(worker.shell.cacheName).sort()).toEqual([at('assets/index-aaaaaaaa.js'), at('index.html')]);

    await worker.keep([{ table: TABLE, folder: FOLDER }]);
    expect((await worker.shell.missing()).length).toBe(0);
    // The opened gallery's thumbnails, read from its table.
    expect(caches.urls(THUMBNAILS_CACHE).sort()).toEqual([at(`${FOLDER}/thumbnails/a.webp`), at(`${FOLDER}/thumbnails/b.webp`)]);
    // From here a request to the host rejects, so the right texts below cannot be fresh downloads.
    server.online = false;
    expect(await text(navigate(worker, 'tab-2'))).toBe('<html>one</html>');
    expect(await text(worker.answer(request(`${FOLDER}/thumbnails/b.webp`)))).toBe('thumb b');
    // A picture of the shell is one of its files, not the download cache's.
    expect(await text(worker.answer(request('downloaded_assets/renditions/splash-1x.webp')))).toBe('splash');
    expect(await text(worker.answer(request(`${FOLDER}/a.jpg`)))).toBe('from the download cache');
  });

  it('keeps no copy whose bytes are not this build’s (a server mid-deploy)', async () => {
    const server = new Server({ ...SHELL, 'index.html': '<html>next</html>' });
    const { worker, caches } = await setUp(server);
    server.httpCached.add(at('index.html'));
    await worker.install(false);
    // The browser's copy reads "next" while the entry's revision is the hash of "one", so the
    // check refuses it. The other files have no copy at all, which leaves the cache empty.
    expect(caches.urls(worker.shell.cacheName)).toEqual([]);
    // Asked through the worker, the page gets the server's answer, which is not kept either.
    expect(await text(worker.answer(request('index.html')))).toBe('<html>next</html>');
    expect(await worker.shell.match(at('index.html'))).toBeUndefined();
  });

  it.each([
    ['a table outside the tables', { table: '../secret.json', folder: FOLDER }],
    ['a table path stepping out', { table: 'assets/pictures-x/../../../x.json', folder: FOLDER }],
    ['a folder outside the pictures', { table: TABLE, folder: 'assets' }],
    ['a folder stepping up', { table: TABLE, folder: `${FOLDER}/../../other` }],
  ])('ignores a gallery to keep that is not one of the app’s: %s', async (_, gallery) => {
    const { worker, server, caches } = await setUp();
    // A prefix check alone would not do: 'assets/pictures-x/../../../x.json' begins with the table
    // prefix, yet resolves to '/x.json', outside the app's base.
    await worker.keep([gallery]);
    expect(caches.urls(THUMBNAILS_CACHE)).toEqual([]);
    // Shell files are left out of the count because `keep` may also fetch those the version still
    // lacks.
    expect(server.asked.filter((u) => !SHELL_PATHS.map(at).includes(u))).toEqual([]);
  });
});

describe('an update', () => {
  // The next build changes the page and the code, keeps the table byte for byte and has no about
  // file; the tests rest on these differences.
  const NEXT: Record<string, string> = {
    'index.html': '<html>two</html>',
    'assets/index-cccccccc.js': 'code two',
    [TABLE]: TABLE_TEXT,
  };
  const NEXT_PATHS = ['index.html', 'assets/index-cccccccc.js', TABLE];

  // Leaves the first version installed, active and recorded as the one 'tab-1' runs. The next
  // version shares the caches but is not installed, so each test chooses when that happens.
  async function twoVersions() {
    const caches = new MemoryCaches();
    const first = await setUp(new Server(SHELL), caches);
    // With every shell file in the browser's cache, `install(false)` completes the version without
    // a download.
    first.server.httpCached = new Set(SHELL_PATHS.map(at));
    await first.worker.install(false);
    await first.worker.activate();
    await text(navigate(first.worker, 'tab-1'));
    // The host now has only the next build's files.
    const next = await setUp(new Server(NEXT), caches, entriesOf(NEXT, NEXT_PATHS));
    return { caches, first: first.worker, next };
  }

  it('installs whole or not at all, taking unchanged files from the running version', async () => {
    const { caches, first, next } = await twoVersions();
    await next.worker.install(true);
    // The table's copy in the first version's cache has the right hash and is reused. The old
    // 'index.html' is found there too, but its hash differs, so it is downloaded along with the
    // new code file.
    expect(next.server.asked.sort()).toEqual([at('assets/index-cccccccc.js'), at('index.html')]);
    expect(caches.urls(next.worker.shell.cacheName)).toHaveLength(3);

    const broken = await setUp(new Server(NEXT), caches, [
      ...entriesOf(NEXT, NEXT_PATHS),
      { url: 'assets/gone-dddddddd.js', revision: null },
    ]);
    await expect(broken.worker.install(true)).rejects.toThrow('assets/gone-dddddddd.js: the server answered 404');
    // One more entry makes another version with a cache of its own. That cache did not exist
    // before this install, so the failure deletes it whole, including files already put there.
    expect(await caches.has(broken.worker.shell.cacheName)).toBe(false);
    expect(await caches.has(first.shell.cacheName)).toBe(true);

    // The running version's worker rebuilt (the same files) takes them from its own copies.
    const again = await setUp(new Server({}), caches, entriesOf(SHELL, SHELL_PATHS));
    // The same list gives the same version, so this install writes into the cache already in use.
    // The host has no files here, so a single download would make it fail.
    await again.worker.install(true);
    expect(again.server.asked).toEqual([]);
    expect(caches.urls(first.shell.cacheName)).toHaveLength(SHELL_PATHS.length);
  });

  it('answers a page of the old version from its own files until no page of it is left', async () => {
    const { caches, first, next } = await twoVersions();
    await next.worker.install(true);
    // Opened before `activate`, so both pages are listed when the worker looks for versions still
    // in use.
    next.open.add('tab-2');
    await next.worker.activate();
    await text(navigate(next.worker, 'tab-2'));
    // tab-1 still runs the old version: its code the host no longer has is answered from its cache.
    expect(await text(next.worker.answer(request('assets/about-bbbbbbbb.js')))).toBe('about one');
    expect(await caches.has(first.shell.cacheName)).toBe(true);

    // Closing the page drops nothing by itself; the old cache goes at the next
    // `dropUnusedVersions`.
    next.open.delete('tab-1');
    await next.worker.dropUnusedVersions();
    expect(await caches.has(first.shell.cacheName)).toBe(false);
    expect(await caches.has(next.worker.shell.cacheName)).toBe(true);
  });

  it('keeps the record of a page that is still starting, so that its old version goes once it runs', async () => {
    const { caches, first, next } = await twoVersions();
    await next.worker.install(true);
    await next.worker.activate();
    // tab-1 reloads: its new page is recorded at the navigation but not listed before it runs.
    await text(navigate(next.worker, 'tab-1b'));
    // 'tab-1b' is recorded but not yet listed. Were its record removed here, it would later count
    // as a page of unknown version and hold the old cache back.
    await next.worker.dropUnusedVersions();
    expect(await caches.has(first.shell.cacheName)).toBe(true);

    next.open.delete('tab-1');
    next.open.add('tab-1b');
    await next.worker.dropUnusedVersions();
    expect(await caches.has(first.shell.cacheName)).toBe(false);
  });

  it('drops nothing while a page of an unknown version is open (loaded before the record was kept)', async () => {
    const { caches, first, next } = await twoVersions();
    await next.worker.install(true);
    // 'tab-1' stays open but its record is gone, so nothing tells which version it needs.
    await caches.delete(CLIENTS_CACHE);
    await next.worker.activate();
    expect(await caches.has(first.shell.cacheName)).toBe(true);
  });
});

describe('caches cleared while the app runs', () => {
  it('are noticed and rebuilt at the next start, shell and opened galleries, so that an offline start works again', async () => {
    const { worker, server, caches } = await setUp();
    server.httpCached = new Set(SHELL_PATHS.map(at));
    await worker.install(false);
    await worker.keep([{ table: TABLE, folder: FOLDER }]);
    // This takes the shell, the thumbnails and the record of pages alike, while the worker object
    // lives on and must not rely on what it stored earlier.
    for (const name of await caches.keys()) await caches.delete(name);

    // Online, the page is the network's; the page then asks for its background work.
    expect(await text(navigate(worker, 'tab-1'))).toBe('<html>one</html>');
    // The same call as before the clearing has to restore both the missing shell files and the
    // gallery's thumbnails.
    await worker.keep([{ table: TABLE, folder: FOLDER }]);
    server.online = false;
    expect(await text(navigate(worker, 'tab-2'))).toBe('<html>one</html>');
    expect(await text(worker.answer(request('assets/about-bbbbbbbb.js')))).toBe('about one');
    expect(await text(worker.answer(request(`${FOLDER}/thumbnails/a.webp`)))).toBe('thumb a');
  });
});

describe('the thumbnails cache', () => {
  it('keeps what the server has under its bound, dropping the oldest first', async () => {
    const server = new Server({ 'a.webp': 'a', 'b.webp': 'b', 'c.webp': 'c' });
    const caches = new MemoryCaches();
    const thumbnails = new RuntimeCache(caches, 'thumbs', 2, server.fetch);
    // With a bound of 2, "a" and "b" fill the cache, the 404 is not kept, the second "a" is a hit
    // that leaves the order alone, and "c" pushes out "a".
    for (const name of ['a', 'b', 'missing', 'a', 'c']) await thumbnails.get(at(`${name}.webp`));
    // "a" was kept first and taken from the cache the second time: it is the oldest.
    expect(caches.urls('thumbs')).toEqual([at('b.webp'), at('c.webp')]);
    expect(server.asked.filter((u) => u === at('a.webp'))).toHaveLength(1);
    // A failed answer is passed on to the caller with its status, not turned into an error.
    expect((await thumbnails.get(at('missing.webp'))).status).toBe(404);
  });
});
