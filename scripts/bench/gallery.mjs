// Galleries at phone size. (1) A 54-picture gallery scrolled to its end, once with the
// grid's thumbnails and once with the same grid drawing the full-size pictures (every
// thumbnail request answered with the picture itself), plus a run with no pictures at all
// as the baseline of the pictures' share: bytes fetched and the renderer's memory as
// Chromium accounts it (private footprint plus the decoded-picture memory it keeps in
// discardable shared memory), after a forced garbage collection. (2) The same gallery with
// 540 pictures (a build of its own, each picture ten times under other names) scrolled to
// its end: memory and document elements against the 54-picture figures. (3) A fast touch
// scroll of the 540-picture gallery with the CPU slowed 4×: frame times and long tasks,
// against a plain HTML grid of the same tiles.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { kb, median, phonePage } from '../lib/benchPage.mjs';
import { row } from '../lib/benchRows.mjs';

export const title = 'a 54-picture gallery scrolled to its end: grid thumbnails vs full-size pictures';

const ROUNDS = 3;
const MB = 1024 * 1024;

function gallery(root) {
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

const TYPES = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

async function memoryDump(cdp) {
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

async function openGallery(page, origin, g) {
  await page.goto(`${origin}/`);
  await page.locator('section[data-current="true"][data-route^="/dashboard"]').waitFor({ state: 'attached', timeout: 15_000 });
  await page.locator('section[data-current="true"]').getByRole('button', { name: g.title, exact: true }).first().click();
  const grid = page.locator(`section[data-current="true"][data-route="${g.route}"] .refreshable__scroll`);
  await grid.waitFor({ state: 'attached', timeout: 15_000 });
  return grid;
}

async function measure(browser, origin, g, mode, scroll = {}, { pressure = false } = {}) {
  const { context, page, cdp } = await phonePage(browser, { cpuSlowdown: 1 });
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
        const stem = /\/thumbnails\/([^/]+)\.webp$/.exec(new URL(route.request().url()).pathname)[1];
        const file = g.pictures.get(stem);
        return route.fulfill({ status: 200, contentType: TYPES[file.split('.').pop()], body: readFileSync(join(g.dir, file)) });
      },
    );
  }
  let bytes = 0;
  const fetched = new Set();
  page.on('response', async (r) => {
    if (!isGrid(new URL(r.url())) || r.status() !== 200) return;
    fetched.add(r.url());
    const body = await r.body().catch(() => null);
    if (body) bytes += body.length;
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
  // What a phone short of memory would see: the browser drops what it may rebuild. The signal
  // reaches every process and its effect outlasts the page, so only a browser of its own gets it.
  let pressed = null;
  if (pressure) {
    await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
    await page.waitForTimeout(1000);
    pressed = await memoryDump(browserCdp);
  }
  await context.close();
  return {
    bytes,
    memory: dumped.total,
    footprint: dumped.footprint,
    discardable: dumped.discardable,
    underPressure: pressed?.total ?? null,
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

const COPIES = 10;

/**
 * A build of the app whose 54-picture gallery has 540 pictures: each picture (and its
 * thumbnail) ten times, under names of their own, so that the browser holds 540 of them.
 */
function buildLongGallery(root, g) {
  const out = join(root, 'dist-bench');
  const manifest = JSON.parse(readFileSync(join(root, 'content', 'manifest.json'), 'utf8'));
  const page = manifest.pages.find((p) => p.route === g.route);
  const copies = [];
  for (let k = 0; k < COPIES; k++) {
    for (const p of page.pictures) {
      const file = k === 0 ? p.file : p.file.replace(/(\d+)(\.\w+)$/, `$1${k}$2`);
      copies.push({ from: p.file, file, title: k === 0 ? p.title : `${p.title} ${k + 1}` });
    }
  }
  page.pictures = copies.map(({ file, title }) => ({ file, title }));
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const manifestFile = join(out, '..', 'bench-results', 'manifest-540.json');
  mkdirSync(join(root, 'bench-results'), { recursive: true });
  writeFileSync(manifestFile, JSON.stringify(manifest));
  execFileSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'error', '--outDir', out], {
    cwd: root,
    env: { ...process.env, CONTENT_MANIFEST: manifestFile },
    stdio: 'inherit',
  });
  const dir = join(out, manifest.assetRoot, g.folder);
  for (const c of copies) {
    if (c.file === c.from) continue;
    const stem = (f) => f.replace(/\.\w+$/, '');
    for (const [a, b] of [
      [c.from, c.file],
      [`thumbnails/${stem(c.from)}.webp`, `thumbnails/${stem(c.file)}.webp`],
    ]) {
      if (existsSync(join(dir, b))) continue;
      try {
        linkSync(join(dir, a), join(dir, b));
      } catch {
        cpSync(join(dir, a), join(dir, b));
      }
    }
  }
  return { out, gallery: { ...g, dir, pictures: new Map(copies.map((c) => [c.file.replace(/\.\w+$/, ''), c.file])) } };
}

const PLAIN = '/__bench/plain-grid.html';

/** The same tiles as a plain HTML grid, laid out by the app's grid geometry: no script, the browser's own lazy loading. */
function plainGrid(g, grid) {
  const tiles = [...g.pictures.keys()]
    .map((stem) => `<img src="/downloaded_assets/${g.folder}/thumbnails/${stem}.webp" loading="lazy" alt="">`)
    .join('');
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

/**
 * Runs `measurement` in a browser of its own that has had a memory-pressure signal, as a
 * phone short of memory has. A signal takes effect on what the cache keeps afterwards, so it
 * is sent once before the measurement too.
 */
async function underPressure(chromiumPath, measurement) {
  const { chromium } = await import('playwright-core');
  const apart = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await apart.newContext();
    const page = await context.newPage();
    await (await context.newCDPSession(page)).send('Memory.simulatePressureNotification', { level: 'critical' });
    await context.close();
    return await measurement(apart);
  } finally {
    await apart.close();
  }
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

  // The 540-picture gallery, served from its own build.
  const { createStaticServer, listen } = await import('../lib/staticServer.mjs');
  const long = buildLongGallery(root, g);
  const { runnerImport } = await import('vite');
  const { module: geometry } = await runnerImport(join(root, 'src', 'core', 'galleryGrid.ts'), { configFile: false, logLevel: 'silent' });
  const server = createStaticServer(long.out, { extra: { [PLAIN]: plainGrid(long.gallery, geometry.GALLERY_GRID) } });
  const longOrigin = `http://127.0.0.1:${await listen(server, 0)}`;
  try {
    const longRuns = [];
    const shortRuns = [];
    for (let i = 0; i < 3; i++) {
      shortRuns.push(await measure(browser, origin, g, 'thumbnails', { step: 800, pause: 60 }));
      longRuns.push(await measure(browser, longOrigin, long.gallery, 'thumbnails', { step: 800, pause: 60 }));
    }
    const short = summary(shortRuns);
    const big = summary(longRuns);
    if (big.pictures !== 540) throw new Error(`Not every picture of the long gallery was drawn: ${big.pictures}`);
    console.log(
      `540 pictures scrolled to the end: renderer ${mb(big.memory)}, ${big.elements} elements (${big.mounted} tiles mounted); ` +
        `54 pictures: ${mb(short.memory)}, ${short.elements} elements (${short.mounted} tiles) — ` +
        `${(big.memory / short.memory).toFixed(2)} × memory, ${(big.elements / short.elements).toFixed(2)} × elements (target ≤ 1.3 × each)`,
    );
    // Of which: the renderer's own memory, and the decoded pictures the compositor keeps in
    // discardable (purgeable) memory for every picture drawn since the page opened.
    console.log(
      `  renderer's own ${mb(big.footprint)} vs ${mb(short.footprint)} (${(big.footprint / short.footprint).toFixed(2)} ×); ` +
        `decoded-picture cache ${mb(big.discardable)} vs ${mb(short.discardable)}`,
    );
    // The cache above is purgeable: a phone short of memory gets it back without closing the app.
    const pressed = await underPressure(chromiumPath, (apart) =>
      measure(apart, longOrigin, long.gallery, 'thumbnails', { step: 800, pause: 60 }, { pressure: true }),
    );
    console.log(
      `  540 pictures after a memory-pressure signal (a browser of its own, signalled before and after the scroll): ${mb(pressed.underPressure)}, ` +
        `${(pressed.underPressure / short.memory).toFixed(2)} × the 54-picture figure`,
    );

    const app = [];
    const plain = [];
    for (let i = 0; i < 3; i++) {
      app.push(await fastScroll(browser, (page) => openGallery(page, longOrigin, long.gallery)));
      plain.push(
        await fastScroll(browser, async (page) => {
          await page.goto(`${longOrigin}${PLAIN}`);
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
    return {
      baselineRendererBytes: none.memory,
      thumbnails: { fetchedBytes: thumbs.bytes, rendererBytes: thumbs.memory, pictureMemoryBytes: share(thumbs) },
      fullSize: { fetchedBytes: full.bytes, rendererBytes: full.memory, pictureMemoryBytes: share(full) },
      bytesRatio: thumbs.bytes / full.bytes,
      pictureMemoryRatio: share(thumbs) / share(full),
      rendererMemoryRatio: thumbs.memory / full.memory,
      longGallery: {
        pictures540: big,
        pictures54: short,
        underPressure540: pressed.underPressure,
      },
      fastScroll: { app: a, plain: p, rounds: { app, plain } },
      rows: [
        row({
          what: '540-picture gallery scrolled to the end',
          today:
            `${mb(big.memory)} (own ${mb(big.footprint)} + decoded pictures ${mb(big.discardable)}), ${big.elements} elements; ` +
            `${mb(pressed.underPressure)} after a memory-pressure signal`,
          floor: `54 pictures: ${mb(short.memory)} (own ${mb(short.footprint)}), ${short.elements} elements`,
          target: '≤ 1.3 × the 54-picture figures',
          ratio: Math.max(big.memory / short.memory, big.elements / short.elements),
          reached: big.memory <= 1.3 * short.memory && big.elements <= 1.3 * short.elements,
          note:
            big.footprint <= 1.3 * short.footprint && big.elements <= 1.3 * short.elements ? "the compositor's decoded-picture cache" : '',
        }),
        row({
          what: 'fast scroll, slow CPU',
          today: `p50/p95 ${a.p50.toFixed(0)}/${a.p95.toFixed(0)} ms, long tasks ${a.longTasks.toFixed(0)} ms`,
          floor: `plain grid ${p.p50.toFixed(0)}/${p.p95.toFixed(0)} ms, ${p.longTasks.toFixed(0)} ms`,
          target: 'p95 ≤ 1.2 × plain grid, no long task',
          ratio: a.p95 / p.p95,
          reached: a.p95 <= 1.2 * p.p95 && a.longTasks === 0,
        }),
      ],
    };
  } finally {
    server.close();
  }
}
