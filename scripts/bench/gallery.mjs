// A 54-picture gallery opened and scrolled to its end at phone size, once with the grid's
// thumbnails and once with the same grid drawing the full-size pictures (every thumbnail
// request answered with the picture itself), plus a run with no pictures at all as the
// baseline of the pictures' share. Figures: bytes of pictures fetched, and the renderer's
// memory as Chromium accounts it (private footprint plus the decoded-picture memory it
// keeps in discardable shared memory), after a forced garbage collection.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { kb, median, phonePage } from '../lib/benchPage.mjs';

export const title = 'a 54-picture gallery scrolled to its end: grid thumbnails vs full-size pictures';

const ROUNDS = 5;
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
  return [...processes.values()].map((p) => p.footprint + p.discardable).sort((a, b) => b - a)[0] ?? 0;
}

async function measure(browser, origin, g, mode) {
  const { context, page } = await phonePage(browser, { cpuSlowdown: 1 });
  const inGallery = (url) => url.pathname.includes(`/${g.folder}/`);
  // Only this gallery's pictures take part: the dashboard's and the splash's stay away in every run.
  await context.route(
    (url) => url.pathname.includes('/downloaded_assets/') && !inGallery(url),
    (route) => route.fulfill({ status: 404, body: '' }),
  );
  const isGrid = (url) => inGallery(url) && !url.pathname.endsWith(`/${g.background}`);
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
  page.on('response', async (r) => {
    if (!isGrid(new URL(r.url())) || r.status() !== 200) return;
    const body = await r.body().catch(() => null);
    if (body) bytes += body.length;
  });

  await page.goto(`${origin}/`);
  await page.locator('section[data-current="true"][data-route^="/dashboard"]').waitFor({ state: 'attached', timeout: 15_000 });
  await page.locator('section[data-current="true"]').getByRole('button', { name: g.title, exact: true }).first().click();
  const grid = page.locator(`section[data-current="true"][data-route="${g.route}"] .refreshable__scroll`);
  await grid.waitFor({ state: 'attached', timeout: 15_000 });
  await grid.hover();
  // A person's scroll: a screen at a time, with the pictures coming in on the way.
  for (let i = 0; i < 60; i++) {
    const atEnd = await grid.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    if (atEnd) break;
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(80);
  }
  await page.waitForFunction(
    (route) =>
      [...document.querySelectorAll(`section[data-route="${route}"] .fading-picture`)].every((el) => el.dataset.phase !== 'loading'),
    g.route,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(1000);
  const memory = await memoryDump(await browser.newBrowserCDPSession());
  const tiles = await page.locator(`section[data-route="${g.route}"] .fading-picture[data-phase="loaded"]`).count();
  await context.close();
  return { bytes, memory, tiles };
}

export async function run({ browser, origin, root }) {
  const g = gallery(root);
  const runs = { none: [], thumbnails: [], full: [] };
  for (let i = 0; i < ROUNDS; i++) {
    // In alternation, so that all three see the same machine load.
    for (const mode of Object.keys(runs)) runs[mode].push(await measure(browser, origin, g, mode));
  }
  const fig = (mode) => ({
    bytes: median(runs[mode].map((r) => r.bytes)),
    memory: median(runs[mode].map((r) => r.memory)),
    tiles: Math.min(...runs[mode].map((r) => r.tiles)),
  });
  const none = fig('none');
  const thumbs = fig('thumbnails');
  const full = fig('full');
  if (thumbs.tiles !== 54 || full.tiles !== 54)
    throw new Error(`Not every picture was drawn: ${thumbs.tiles} thumbnails, ${full.tiles} full-size`);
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
  return {
    baselineRendererBytes: none.memory,
    thumbnails: { fetchedBytes: thumbs.bytes, rendererBytes: thumbs.memory, pictureMemoryBytes: share(thumbs) },
    fullSize: { fetchedBytes: full.bytes, rendererBytes: full.memory, pictureMemoryBytes: share(full) },
    bytesRatio: thumbs.bytes / full.bytes,
    pictureMemoryRatio: share(thumbs) / share(full),
    rendererMemoryRatio: thumbs.memory / full.memory,
  };
}
