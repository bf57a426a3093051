// The web app's worker on a first visit, slow profile (CPU × 4, 400 ms round trips, 1.6 Mbps
// shared through the throttling proxy, which slows the worker's own requests too): a card
// tapped 1 s and 3 s after the dashboard drew, until the gallery's first screen of tiles is
// drawn, with the worker installing and with no worker, rounds interleaved in the same run;
// and the time from the dashboard drawn until the app works offline (the whole shell and the
// opened gallery's thumbnails kept).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { median, phonePage } from '../lib/benchPage.mjs';
import { row } from '../lib/benchRows.mjs';
import { gallery } from './gallery.mjs';
import { startThrottlingProxy } from './throttlingProxy.mjs';

export const title = 'first visit, slow: card tap → first screen of tiles with and without the worker; until offline works';

const ROUNDS = 3;
const DELAYS = [
  { ms: 1000, target: 1.05 },
  { ms: 3000, target: 1.0 },
];
const OFFLINE_TARGET_S = 30;

/** Resolves with the page's clock once the tiles on screen of the current gallery have all drawn. */
const FIRST_SCREEN = (route) => {
  const grid = document.querySelector(`section[data-current="true"][data-route="${route}"]`);
  if (!grid) return false;
  const tiles = [...grid.querySelectorAll('.gallery-tile')].filter((t) => {
    const r = t.getBoundingClientRect();
    return r.bottom > 0 && r.top < innerHeight && r.width > 0;
  });
  return tiles.length > 0 && tiles.every((t) => t.querySelector('.fading-picture[data-phase="loaded"]'));
};

/** How far the worker is with keeping the app: the shell's files and the gallery's thumbnails. */
const KEPT = async ({ shellFiles, folder, pictures }) => {
  const names = await caches.keys();
  const shell = names.find((n) => n.startsWith('app-shell-'));
  const files = shell ? (await (await caches.open(shell)).keys()).length : 0;
  const thumbnails = names.includes('app-thumbnails-v1')
    ? (await (await caches.open('app-thumbnails-v1')).keys()).filter((r) => r.url.includes(`/${folder}/thumbnails/`)).length
    : 0;
  return files >= shellFiles && thumbnails >= pictures;
};

async function round(browser, origin, g, delayMs, worker, offline) {
  const { context, page } = await phonePage(browser, { cpuSlowdown: 4, serviceWorkers: worker ? 'allow' : 'block' });
  try {
    await page.goto(`${origin}/`);
    const card = page
      .locator('section[data-current="true"][data-route^="/dashboard"]')
      .getByRole('button', { name: g.title, exact: true })
      .first();
    await card.waitFor({ state: 'visible', timeout: 60_000 });
    const drew = await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now()))));
    await page.waitForFunction((at) => performance.now() >= at, drew + delayMs, { polling: 20 });
    await page.evaluate(() => {
      window.__tap = 0;
      document.addEventListener('click', () => (window.__tap ||= performance.now()), { capture: true, once: true });
    });
    await card.click();
    await page.waitForFunction(FIRST_SCREEN, g.route, { timeout: 120_000, polling: 'raf' });
    const shown = await page.evaluate(() => performance.now());
    const tap = await page.evaluate(() => window.__tap);
    let offlineAfter = null;
    if (offline) {
      await page.waitForFunction(KEPT, offline, { timeout: 180_000, polling: 250 });
      offlineAfter = ((await page.evaluate(() => performance.now())) - drew) / 1000;
    }
    return { tiles: shown - tap, offlineAfter };
  } finally {
    await context.close();
  }
}

export async function run({ browser, origin, root }) {
  const g = gallery(root);
  const worker = readFileSync(join(root, 'dist', 'serviceWorker.js'), 'utf8');
  const offline = {
    shellFiles: new Set([...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1])).size,
    folder: g.folder,
    pictures: g.pictures.size,
  };
  const proxy = await startThrottlingProxy({ target: new URL(origin).host });
  const rows = [];
  const figures = {};
  try {
    for (const { ms, target } of DELAYS) {
      const withWorker = [];
      const without = [];
      for (let i = 0; i < ROUNDS; i++) {
        // The first delay's worker rounds also time the offline readiness.
        withWorker.push(await round(browser, proxy.origin, g, ms, true, ms === DELAYS[0].ms ? offline : null));
        without.push(await round(browser, proxy.origin, g, ms, false, null));
      }
      const a = median(withWorker.map((r) => r.tiles));
      const b = median(without.map((r) => r.tiles));
      const ratio = a / b;
      figures[`tap${ms}`] = { withWorker, without, ratio };
      const each = withWorker.map((r, i) => `${r.tiles.toFixed(0)}/${without[i].tiles.toFixed(0)}`).join(', ');
      console.log(
        `card tap ${ms} ms after the dashboard drew → tiles: worker ${a.toFixed(0)} ms, none ${b.toFixed(0)} ms (${ratio.toFixed(2)} ×); rounds ${each}`,
      );
      rows.push(
        row({
          what: `first visit, slow, CPU × 4: card tap ${ms / 1000} s after the dashboard drew → first screen of tiles, worker installing`,
          today: `${a.toFixed(0)} ms`,
          floor: `no worker ${b.toFixed(0)} ms`,
          target: `≤ ${target} ×`,
          ratio,
          reached: ratio <= target,
        }),
      );
      if (ms === DELAYS[0].ms) {
        const after = median(withWorker.map((r) => r.offlineAfter));
        figures.offlineAfter = withWorker.map((r) => r.offlineAfter);
        console.log(
          `until offline works: ${after.toFixed(1)} s after the dashboard drew (rounds ${figures.offlineAfter.map((s) => s.toFixed(1)).join(', ')} s)`,
        );
        rows.push(
          row({
            what: 'first visit, slow: until offline works (the shell and the opened gallery)',
            today: `${after.toFixed(1)} s after the dashboard drew`,
            floor: '',
            target: `≤ ${OFFLINE_TARGET_S} s`,
            reached: after <= OFFLINE_TARGET_S,
          }),
        );
      }
    }
  } finally {
    await proxy.close();
  }
  return { ...figures, rows };
}
