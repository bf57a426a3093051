// Galleries at phone size. (1) A 54-picture gallery scrolled to its end, once with the
// grid's thumbnails and once with the same grid drawing the full-size pictures (every
// thumbnail request answered with the picture itself), plus a run with no pictures at all
// as the baseline of the pictures' share: bytes fetched and the renderer's memory as
// Chromium accounts it (private footprint plus the decoded-picture memory it keeps in
// discardable shared memory), after a forced garbage collection. (2) Galleries of 256 and
// 2,560 pictures of 720 × 1280, drawn into a folder and imported by the content tool into a
// scratch copy of the project, scrolled to the end and back at 412 × 915 and density 1.5:
// the renderers' memory and the document's elements at the top, the end and back at the
// top, against a plain `<img loading=lazy>` grid of the same thumbnails in the same run, in
// a desktop-like browser and a WebView-like one (low-end device mode, one renderer); each
// page also without its grid's pictures, so that what the pictures alone add is compared too.
// (3) A fast touch scroll of the 2,560-picture gallery with the CPU slowed 4×: frame times
// and long tasks, against the plain grid.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { kb, median, phonePage, QUIET_CHROMIUM } from '../lib/benchPage.mjs';
import { row } from '../lib/benchRows.mjs';

export const title = 'a 54-picture gallery scrolled to its end: grid thumbnails vs full-size pictures';

const ROUNDS = 3;
const MB = 1024 * 1024;

export function gallery(root) {
  const manifest = JSON.parse(readFileSync(join(root, 'content', 'manifest.json'), 'utf8'));
  const settings = JSON.parse(readFileSync(join(root, 'config', 'app.settings.json'), 'utf8'));
  const page = manifest.pages.find((p) => p.kind === 'photogallery' && p.pictures.length === 54);
  if (!page) throw new Error('The content manifest has no gallery of 54 pictures');
  const folder = page.route.slice(1);
  return {
    title: page.title.replace('{{appTitle}}', settings.title),
    route: page.route,
    folder,
    background: page.background,
    dir: join(root, 'dist', manifest.assetRoot, folder),
    // Thumbnail name without extension → the picture's own file.
    pictures: new Map(page.pictures.map((p) => [p.file.replace(/\.\w+$/, ''), p.file])),
  };
}

/** The picture file of `g` a thumbnail's address was made from; thumbnails wider than the smallest carry their width ("name-896.webp"). */
export function pictureOfThumbnail(g, url) {
  const [, stem, width] = /\/thumbnails\/([^/]+?)(-\d+)?\.webp$/.exec(new URL(url, 'http://x').pathname) ?? [];
  const file = stem === undefined ? undefined : (g.pictures.get(stem + (width ?? '')) ?? g.pictures.get(stem));
  if (!file) throw new Error(`No picture of "${g.folder}" has the thumbnail ${url}`);
  return file;
}

const TYPES = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

/** Every renderer's memory after a deterministic dump: the page's alone (the largest), or all of them summed (`sum`). */
async function memoryDump(cdp, { sum = false } = {}) {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: ['disabled-by-default-memory-infra'],
      excludedCategories: ['*'],
      memoryDumpConfig: { triggers: [] },
    },
  });
  // Deterministic: every process collects its garbage before it is measured.
  await cdp.send('Tracing.requestMemoryDump', { deterministic: true, levelOfDetail: 'detailed' });
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text);
  const events = parsed.traceEvents ?? parsed;
  const names = new Map(events.filter((e) => e.ph === 'M' && e.name === 'process_name').map((e) => [e.pid, e.args.name]));
  const processes = new Map();
  for (const e of events) {
    if (e.ph !== 'v' || names.get(e.pid) !== 'Renderer') continue;
    const p = processes.get(e.pid) ?? { footprint: 0, discardable: 0 };
    const totals = e.args.dumps.process_totals;
    if (totals?.private_footprint_bytes) p.footprint = parseInt(totals.private_footprint_bytes, 16);
    const discardable = e.args.dumps.allocators?.discardable?.attrs?.size?.value;
    if (discardable) p.discardable = parseInt(discardable, 16);
    processes.set(e.pid, p);
  }
  if (sum) {
    const all = [...processes.values()].reduce(
      (a, p) => ({ footprint: a.footprint + p.footprint, discardable: a.discardable + p.discardable }),
      {
        footprint: 0,
        discardable: 0,
      },
    );
    return { total: all.footprint + all.discardable, ...all };
  }
  // The page's renderer is by far the largest; spare renderers hold a few megabytes.
  const [largest] = [...processes.values()].sort((a, b) => b.footprint + b.discardable - (a.footprint + a.discardable));
  return largest ? { total: largest.footprint + largest.discardable, ...largest } : { total: 0, footprint: 0, discardable: 0 };
}

/** Scrolls the grid to its very end the way a person reads it: a screen at a time, pictures coming in on the way. */
async function scrollToEnd(page, grid, { step = 400, pause = 80 } = {}) {
  await grid.hover();
  for (let i = 0; i < 400; i++) {
    const atEnd = await grid.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    if (atEnd) break;
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(pause);
  }
}

export async function openGallery(page, origin, g) {
  await page.goto(`${origin}/`);
  await page.locator('section[data-current="true"][data-route^="/dashboard"]').waitFor({ state: 'attached', timeout: 15_000 });
  await page.locator('section[data-current="true"]').getByRole('button', { name: g.title, exact: true }).first().click();
  const grid = page.locator(`section[data-current="true"][data-route="${g.route}"] .refreshable__scroll`);
  await grid.waitFor({ state: 'attached', timeout: 15_000 });
  return grid;
}

async function measure(browser, origin, g, mode, scroll = {}) {
  // Without the web app's worker: it would answer the grid's requests before the routes below
  // see them, and what it fetches for itself is not the grid's.
  const { context, page } = await phonePage(browser, { cpuSlowdown: 1, serviceWorkers: 'block' });
  const inGallery = (url) => url.pathname.includes(`/${g.folder}/`);
  // Only this gallery's pictures take part: the dashboard's and the splash's stay away in every run.
  await context.route(
    (url) => url.pathname.includes('/downloaded_assets/') && !inGallery(url),
    (route) => route.fulfill({ status: 404, body: '' }),
  );
  // The grid's own pictures: not the gallery's cover, nor its dashboard card's renditions.
  const isGrid = (url) => inGallery(url) && !url.pathname.endsWith(`/${g.background}`) && !url.pathname.includes('/renditions/');
  if (mode === 'none') await context.route(isGrid, (route) => route.fulfill({ status: 404, body: '' }));
  if (mode === 'full') {
    await context.route(
      (url) => isGrid(url) && url.pathname.includes('/thumbnails/'),
      (route) => {
        const file = pictureOfThumbnail(g, route.request().url());
        return route.fulfill({ status: 200, contentType: TYPES[file.split('.').pop()], body: readFileSync(join(g.dir, file)) });
      },
    );
  }
  let bytes = 0;
  const fetched = new Set();
  page.on('response', async (r) => {
    if (!isGrid(new URL(r.url())) || r.status() !== 200) return;
    fetched.add(r.url());
    // The bytes that came over the wire: the tiles read their pictures as blobs, whose bodies
    // the browser does not keep for `body()` (it returns nothing for them).
    const sizes = await r
      .request()
      .sizes()
      .catch(() => null);
    if (sizes) bytes += sizes.responseBodySize;
  });

  const grid = await openGallery(page, origin, g);
  await scrollToEnd(page, grid, scroll);
  await page.waitForFunction(
    (route) =>
      [...document.querySelectorAll(`section[data-route="${route}"] .fading-picture`)].every((el) => el.dataset.phase !== 'loading'),
    g.route,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(1000);
  const browserCdp = await browser.newBrowserCDPSession();
  const dumped = await memoryDump(browserCdp);
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  const mounted = await page.locator(`section[data-route="${g.route}"] .gallery-tile`).count();
  await context.close();
  return {
    bytes,
    memory: dumped.total,
    footprint: dumped.footprint,
    discardable: dumped.discardable,
    pictures: fetched.size,
    elements,
    mounted,
  };
}

/** The figures of several rounds: medians, and the fewest pictures any round drew. */
function summary(runs) {
  return {
    bytes: median(runs.map((r) => r.bytes)),
    memory: median(runs.map((r) => r.memory)),
    footprint: median(runs.map((r) => r.footprint)),
    discardable: median(runs.map((r) => r.discardable)),
    elements: median(runs.map((r) => r.elements)),
    mounted: Math.max(...runs.map((r) => r.mounted)),
    pictures: Math.min(...runs.map((r) => r.pictures)),
  };
}

/** The galleries the benchmark imports, as a publisher's folders: 720 × 1280 pictures. */
const IMPORTED = [
  { title: 'Grid 256', count: 256 },
  { title: 'Grid 2560', count: 2560 },
];

/** The imported galleries of the scratch project's manifest, with their thumbnails' addresses. */
function importedGalleries(manifest, thumbnailPathOf) {
  return IMPORTED.map(({ title: name, count }) => {
    const page = manifest.pages.find((p) => p.kind === 'photogallery' && p.title === name);
    if (!page || page.pictures.length !== count)
      throw new Error(`The import did not make a gallery "${name}" of ${count} pictures (${page?.pictures.length ?? 'none'})`);
    const folder = page.route.slice(1);
    return {
      count,
      route: page.route,
      folder,
      background: page.background,
      thumbnails: page.pictures.map((p) => `/${thumbnailPathOf(`${manifest.assetRoot}/${folder}/${p.file}`)}`),
    };
  });
}

const plainPath = (g) => `/__bench/plain-grid-${g.count}.html`;

/** The same thumbnails as a plain HTML grid, laid out by the app's grid geometry: no script, the browser's own lazy loading. */
function plainGrid(g, grid) {
  const tiles = g.thumbnails.map((src) => `<img src="${src}" loading="lazy" alt="">`).join('');
  return [
    'text/html; charset=utf-8',
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<style>html,body{margin:0;height:100%;overflow:hidden;background:#f1f7f5}' +
      '#grid{position:absolute;inset:0;overflow-y:auto;display:grid;grid-template-columns:repeat(2,minmax(0,1fr));' +
      `gap:${grid.gap}px;align-content:start}` +
      `#grid img{width:100%;aspect-ratio:${grid.tileAspectRatio};object-fit:cover;display:block}</style></head>` +
      `<body><div id="grid" class="refreshable__scroll">${tiles}</div></body></html>`,
  ];
}

/** The renderers' memory: private footprint and the decoded pictures kept in discardable memory, summed over every renderer. */
async function renderersMemory(browser) {
  const cdp = await browser.newBrowserCDPSession();
  const all = await memoryDump(cdp, { sum: true });
  await cdp.detach();
  return all;
}

/**
 * Scrolls `grid` a screen at a time to one end, waiting at each screen until the pictures in
 * view are drawn (as a reader waits for them), so that every tile is drawn once on the way.
 */
async function scrollThrough(grid, down) {
  for (let i = 0; i < 5000; i++) {
    const done = await grid.evaluate(async (el, down) => {
      const end = down ? el.scrollTop + el.clientHeight >= el.scrollHeight - 1 : el.scrollTop <= 0;
      if (end) return true;
      el.scrollBy(0, (down ? 1 : -1) * el.clientHeight);
      const view = el.getBoundingClientRect();
      const inView = (e) => {
        const r = e.getBoundingClientRect();
        return r.bottom > view.top && r.top < view.bottom;
      };
      // The app's tiles say when their picture is drawn; the plain grid's pictures are complete.
      const drawn = () =>
        [...el.querySelectorAll('.fading-picture, img')]
          .filter(inView)
          .every((e) => (e.dataset.phase ? e.dataset.phase !== 'loading' : e.complete));
      const until = performance.now() + 5000;
      while (!drawn() && performance.now() < until) await new Promise((r) => requestAnimationFrame(r));
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return false;
    }, down);
    if (done) return;
  }
}

/**
 * The grid's own pictures in gallery `g` (thumbnails, and the pictures the app falls back to
 * without them), not its page's background nor its dashboard card's renditions.
 */
const gridPicture = (g) => (url) =>
  url.pathname.includes(`/${g.folder}/`) && !url.pathname.endsWith(`/${g.background}`) && !url.pathname.includes('/renditions/');

/**
 * The page's memory and elements at the top, at the end and back at the top of its grid.
 * With `refused` (requests answered "not found"), only the top: the page's own cost without
 * those pictures, which the pictures' share is measured from.
 */
async function scrolledThrough(browser, url, gridSelector, refused = null) {
  const { context, page } = await phonePage(browser, { cpuSlowdown: 1, deviceScaleFactor: 1.5 });
  if (refused) await context.route(refused, (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto(url);
  const grid = page.locator(gridSelector);
  await grid.waitFor({ state: 'attached', timeout: 30_000 });
  const at = async () => {
    await page.waitForTimeout(500);
    const memory = await renderersMemory(browser);
    return { ...memory, elements: await page.evaluate(() => document.getElementsByTagName('*').length) };
  };
  // The first screen drawn, as the reader sees it on opening.
  await scrollThrough(grid, false);
  const top = await at();
  if (refused) {
    await context.close();
    return { top };
  }
  await scrollThrough(grid, true);
  const end = await at();
  await scrollThrough(grid, false);
  const back = await at();
  await context.close();
  return { top, end, back };
}

/** The app's gallery page, opened by its address: the splash, then the gallery over the start page. */
const appPage = (origin, g) => [`${origin}/#${g.route}`, `section[data-current="true"][data-route="${g.route}"] .refreshable__scroll`];
const plainPage = (origin, g) => [`${origin}${plainPath(g)}`, '#grid'];

/** Flags of Chromium that make it behave like an Android WebView on a low-end phone. */
const WEBVIEW_LIKE = ['--enable-low-end-device-mode', '--renderer-process-limit=1'];

async function launch(chromiumPath, extra = []) {
  const { chromium } = await import('playwright-core');
  return chromium.launch({
    executablePath: chromiumPath,
    args: [...QUIET_CHROMIUM, ...extra],
  });
}

const GRID_ROUNDS = 2;

/** App and plain grid of each imported gallery in one browser, in alternation; medians of the rounds. */
async function gridMemory(browser, origin, galleries) {
  const out = {};
  for (const g of galleries) {
    const runs = { app: [], plain: [], appBare: [], plainBare: [] };
    for (let i = 0; i < GRID_ROUNDS; i++) {
      runs.app.push(await scrolledThrough(browser, ...appPage(origin, g)));
      runs.plain.push(await scrolledThrough(browser, ...plainPage(origin, g)));
      // Each page without its grid's pictures, in the same alternation: the app's code, its
      // start page and splash are no part of what the grid's pictures cost.
      runs.appBare.push(await scrolledThrough(browser, ...appPage(origin, g), gridPicture(g)));
      runs.plainBare.push(await scrolledThrough(browser, ...plainPage(origin, g), gridPicture(g)));
    }
    const fig = (list, at = ['top', 'end', 'back']) =>
      Object.fromEntries(
        at.map((k) => [
          k,
          {
            total: median(list.map((r) => r[k].total)),
            footprint: median(list.map((r) => r[k].footprint)),
            discardable: median(list.map((r) => r[k].discardable)),
            elements: median(list.map((r) => r[k].elements)),
          },
        ]),
      );
    out[g.count] = {
      app: fig(runs.app),
      plain: fig(runs.plain),
      appBare: fig(runs.appBare, ['top']).top,
      plainBare: fig(runs.plainBare, ['top']).top,
      runs,
    };
  }
  return out;
}

/** A fast flick down the grid with the CPU slowed 4×: every frame's time and the long tasks meanwhile. */
async function fastScroll(browser, open) {
  const { context, page, cdp } = await phonePage(browser, { cpuSlowdown: 4 });
  const grid = await open(page);
  await page.waitForTimeout(1500);
  const box = await grid.boundingBox();
  await page.evaluate(() => {
    const w = (window.__scroll = { frames: [], longTasks: 0, longest: 0, running: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        w.longTasks += e.duration;
        w.longest = Math.max(w.longest, e.duration);
      }
    }).observe({ type: 'longtask' });
    let last = performance.now();
    const tick = (t) => {
      w.frames.push(t - last);
      last = t;
      if (w.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (let i = 0; i < 3; i++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height * 0.8),
      yDistance: -Math.round(box.height * 3),
      speed: 4000,
      gestureSourceType: 'touch',
      repeatCount: 1,
    });
  }
  const r = await page.evaluate(() => {
    const w = window.__scroll;
    w.running = false;
    return { frames: w.frames.slice(1), longTasks: w.longTasks, longest: w.longest };
  });
  await context.close();
  const sorted = [...r.frames].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { p50: at(0.5), p95: at(0.95), longTasks: r.longTasks, longest: r.longest, frames: r.frames.length };
}

export async function run({ browser, origin, root, chromiumPath }) {
  const g = gallery(root);
  const runs = { none: [], thumbnails: [], full: [] };
  for (let i = 0; i < ROUNDS; i++) {
    // In alternation, so that all three see the same machine load.
    for (const mode of Object.keys(runs)) runs[mode].push(await measure(browser, origin, g, mode));
  }
  const none = summary(runs.none);
  const thumbs = summary(runs.thumbnails);
  const full = summary(runs.full);
  if (thumbs.pictures !== 54 || full.pictures !== 54)
    throw new Error(`Not every picture was drawn: ${thumbs.pictures} thumbnails, ${full.pictures} full-size`);
  const share = (f) => f.memory - none.memory;
  const mb = (n) => `${(n / MB).toFixed(1)} MB`;
  const ratio = (a, b) => `1/${(b / a).toFixed(1)}`;
  console.log(`no pictures (baseline)  renderer ${mb(none.memory)}`);
  console.log(`thumbnails              fetched ${kb(thumbs.bytes)}, renderer ${mb(thumbs.memory)} (pictures ${mb(share(thumbs))})`);
  console.log(`full-size pictures      fetched ${kb(full.bytes)}, renderer ${mb(full.memory)} (pictures ${mb(share(full))})`);
  console.log(
    `thumbnails / full-size  bytes ${ratio(thumbs.bytes, full.bytes)}, picture memory ${ratio(share(thumbs), share(full))} (target ≤ 1/8 each); ` +
      `whole renderer ${ratio(thumbs.memory, full.memory)}`,
  );

  // (2) Galleries imported from a folder as a publisher imports them, served from a build of their own.
  const { importedProject } = await import('../lib/benchProject.mjs');
  const imported = await importedProject(join(root, 'dist-bench', 'imported'), IMPORTED);
  console.log(
    `imported ${IMPORTED.map((x) => x.count).join(' and ')} pictures of 720 × 1280: import ${(imported.importMs / 1000).toFixed(0)} s, ` +
      `build ${(imported.buildMs / 1000).toFixed(0)} s`,
  );
  const { runnerImport } = await import('vite');
  const load = async (file) => (await runnerImport(join(root, 'src', 'core', ...file), { configFile: false, logLevel: 'silent' })).module;
  const [{ GALLERY_GRID }, { thumbnailPathOf }] = await Promise.all([load(['galleryGrid.ts']), load(['catalogue', 'thumbnails.ts'])]);
  const galleries = importedGalleries(imported.manifest, thumbnailPathOf);
  const { createStaticServer, listen } = await import('../lib/staticServer.mjs');
  const server = createStaticServer(imported.dist, {
    extra: Object.fromEntries(galleries.map((x) => [plainPath(x), plainGrid(x, GALLERY_GRID)])),
  });
  const importedOrigin = `http://127.0.0.1:${await listen(server, 0)}`;
  try {
    const memory = { desktop: await gridMemory(browser, importedOrigin, galleries) };
    const webView = await launch(chromiumPath, WEBVIEW_LIKE);
    try {
      memory.webView = await gridMemory(webView, importedOrigin, galleries);
    } finally {
      await webView.close();
    }
    const rows = [];
    const trip = (f) => `${(f.top.total / MB).toFixed(0)} → ${(f.end.total / MB).toFixed(0)} → ${(f.back.total / MB).toFixed(0)} MB`;
    const worst = (a, b) => Math.max(a.end.total / b.end.total, a.back.total / b.back.total);
    // What the grid's pictures add to their page, at the end and back at the top: the larger.
    const pictures = (f, bare) => Math.max(f.end.total, f.back.total) - bare.total;
    let growth = 0;
    for (const [mode, label] of [
      ['desktop', 'desktop-like'],
      ['webView', 'WebView-like'],
    ]) {
      const m = memory[mode];
      for (const x of IMPORTED) {
        const { app, plain } = m[x.count];
        const { appBare, plainBare } = m[x.count];
        console.log(
          `${label}, ${x.count} pictures, top → end → back: app ${trip(app)} (own ${(app.back.footprint / MB).toFixed(0)} MB, ` +
            `${app.end.elements} elements); plain lazy grid ${trip(plain)} (own ${(plain.back.footprint / MB).toFixed(0)} MB, ${plain.end.elements} elements)`,
        );
        console.log(
          `${label}, ${x.count} pictures, without the grid's pictures: app ${mb(appBare.total)}, plain ${mb(plainBare.total)}; ` +
            `the pictures add: app ${mb(pictures(app, appBare))}, plain ${mb(pictures(plain, plainBare))}`,
        );
      }
      const [small, large] = IMPORTED.map((x) => m[x.count]);
      const ratio = Math.max(worst(small.app, small.plain), worst(large.app, large.plain));
      growth = Math.max(growth, worst(large.app, small.app));
      const share = Math.max(...[small, large].map((f) => pictures(f.app, f.appBare) / Math.max(1, pictures(f.plain, f.plainBare))));
      rows.push(
        row({
          what: `grid scrolled to the end and back, ${label}`,
          today: `app ${IMPORTED.map((x) => `${x.count}: ${trip(m[x.count].app)}`).join('; ')}`,
          floor: `plain lazy grid ${IMPORTED.map((x) => `${x.count}: ${trip(m[x.count].plain)}`).join('; ')}`,
          target: '≤ 1.0 × the plain grid',
          ratio,
          reached: ratio <= 1,
        }),
        row({
          what: `grid's pictures alone, ${label}`,
          today: `app ${IMPORTED.map((x) => `${x.count}: +${mb(pictures(m[x.count].app, m[x.count].appBare))}`).join('; ')}`,
          floor: `plain lazy grid ${IMPORTED.map((x) => `${x.count}: +${mb(pictures(m[x.count].plain, m[x.count].plainBare))}`).join('; ')}`,
          target: '≤ 1.0 × the plain grid',
          ratio: share,
          reached: share <= 1,
        }),
      );
    }
    const elements = Math.max(
      ...['desktop', 'webView'].map((k) => memory[k][IMPORTED[1].count].app.end.elements / memory[k][IMPORTED[0].count].app.end.elements),
    );
    rows.push(
      row({
        what: 'grid memory, 256 → 2,560 pictures',
        today: `app ${growth.toFixed(2)} × memory, ${elements.toFixed(2)} × elements`,
        floor: 'the 256-picture gallery',
        target: '≤ 1.10 ×',
        ratio: growth,
        reached: growth <= 1.1 && elements <= 1.1,
      }),
    );

    // (3) A fast flick down the 2,560-picture gallery against its plain grid.
    const large = galleries[galleries.length - 1];
    const app = [];
    const plain = [];
    for (let i = 0; i < 3; i++) {
      app.push(
        await fastScroll(browser, async (page) => {
          const [url, selector] = appPage(importedOrigin, large);
          await page.goto(url);
          const grid = page.locator(selector);
          await grid.waitFor({ state: 'attached', timeout: 30_000 });
          return grid;
        }),
      );
      plain.push(
        await fastScroll(browser, async (page) => {
          await page.goto(`${importedOrigin}${plainPath(large)}`);
          return page.locator('#grid');
        }),
      );
    }
    const fig = (list) => ({
      p50: median(list.map((x) => x.p50)),
      p95: median(list.map((x) => x.p95)),
      longTasks: median(list.map((x) => x.longTasks)),
      longest: median(list.map((x) => x.longest)),
    });
    const a = fig(app);
    const p = fig(plain);
    console.log(
      `fast scroll, CPU 4×: frames p50/p95 ${a.p50.toFixed(0)}/${a.p95.toFixed(0)} ms, long tasks ${a.longTasks.toFixed(0)} ms ` +
        `(longest ${a.longest.toFixed(0)}); plain grid ${p.p50.toFixed(0)}/${p.p95.toFixed(0)} ms, ${p.longTasks.toFixed(0)} ms`,
    );
    rows.push(
      row({
        what: 'fast scroll, slow CPU',
        today: `p50/p95 ${a.p50.toFixed(0)}/${a.p95.toFixed(0)} ms, long tasks ${a.longTasks.toFixed(0)} ms`,
        floor: `plain grid ${p.p50.toFixed(0)}/${p.p95.toFixed(0)} ms, ${p.longTasks.toFixed(0)} ms`,
        target: 'p95 ≤ 1.2 × plain grid, no long task',
        ratio: a.p95 / p.p95,
        reached: a.p95 <= 1.2 * p.p95 && a.longTasks === 0,
      }),
    );
    return {
      baselineRendererBytes: none.memory,
      thumbnails: { fetchedBytes: thumbs.bytes, rendererBytes: thumbs.memory, pictureMemoryBytes: share(thumbs) },
      fullSize: { fetchedBytes: full.bytes, rendererBytes: full.memory, pictureMemoryBytes: share(full) },
      bytesRatio: thumbs.bytes / full.bytes,
      pictureMemoryRatio: share(thumbs) / share(full),
      rendererMemoryRatio: thumbs.memory / full.memory,
      importedGalleries: { importMs: imported.importMs, buildMs: imported.buildMs, memory },
      fastScroll: { app: a, plain: p, rounds: { app, plain } },
      rows,
    };
  } finally {
    server.close();
  }
}
