// Opening a picture on the slow profile (400 ms round trips, 1.6 Mbps through the throttling
// proxy): from the tap on a tile of the 54-picture gallery until the viewer draws the full
// picture, against a bare fetch + decode of the same file in the same page just before (its
// address made unique, so that the viewer's request gets nothing from it), at full
// CPU and at CPU × 4. The web app's worker is kept out: its first-visit share has rows of its own.
import { median, phonePage } from '../lib/benchPage.mjs';
import { row } from '../lib/benchRows.mjs';
import { gallery, openGallery, pictureOfThumbnail } from './gallery.mjs';
import { startThrottlingProxy } from './throttlingProxy.mjs';

export const title = 'opening a picture, slow: tile tap → full picture drawn vs a bare fetch + decode';

const ROUNDS = 3;
const TARGET = 1.2;

/** One round: a fresh page through the slow link, the gallery opened, tile `index` tapped. */
async function round(browser, origin, g, index, cpuSlowdown) {
  const { context, page } = await phonePage(browser, { cpuSlowdown, serviceWorkers: 'block' });
  try {
    const grid = await openGallery(page, origin, g);
    const tile = grid.locator('.gallery-tile').nth(index);
    await tile.locator('.fading-picture[data-phase="loaded"]').waitFor({ timeout: 60_000 });
    // The first screen's thumbnails settle before the tap: the tap is measured, not the grid.
    await page.waitForLoadState('networkidle');
    // The floor first, on the same warm connections: after the tap the neighbours share the link.
    const thumbnail = await tile.locator('.fading-picture__canvas').getAttribute('data-src');
    const full = pictureOfThumbnail(g, thumbnail);
    const bare = await page.evaluate(
      async (src) => {
        const url = new URL(src, location.href);
        url.searchParams.set('bare', String(Math.random()));
        const start = performance.now();
        const response = await fetch(url, { cache: 'no-store' });
        const bitmap = await createImageBitmap(await response.blob());
        bitmap.close();
        return performance.now() - start;
      },
      thumbnail.replace(/\/thumbnails\/[^/]+$/, `/${full}`),
    );
    await page.evaluate((index) => {
      const seen = { tap: 0, drawn: 0, src: '' };
      window.__opening = seen;
      document.addEventListener('click', () => (seen.tap ||= performance.now()), { capture: true, once: true });
      const look = () => {
        const img = document.querySelector(`section[data-current="true"] .pager__picture[data-page-index="${index}"] img`);
        const flying = img?.closest('[data-hero-flying]');
        if (seen.tap && img && img.complete && img.naturalWidth > 0 && !flying && getComputedStyle(img).visibility === 'visible') {
          seen.drawn = performance.now();
          seen.src = img.currentSrc;
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, index);
    await tile.click();
    await page.waitForFunction(() => window.__opening.drawn > 0, null, { timeout: 60_000, polling: 100 });
    const { tap, drawn, src } = await page.evaluate(() => window.__opening);
    if (!src.endsWith(`/${full}`)) throw new Error(`The viewer drew ${src}, not ${full}`);
    return { opened: drawn - tap, bare };
  } finally {
    await context.close();
  }
}

export async function run({ browser, origin, root }) {
  const g = gallery(root);
  const proxy = await startThrottlingProxy({ target: new URL(origin).host });
  const rows = [];
  const figures = {};
  try {
    for (const cpu of [1, 4]) {
      const rounds = [];
      // A different tile each round: nothing of the last round's picture is in any cache.
      for (let i = 0; i < ROUNDS; i++) rounds.push(await round(browser, proxy.origin, g, i + 1, cpu));
      const opened = median(rounds.map((r) => r.opened));
      const bare = median(rounds.map((r) => r.bare));
      const ratio = opened / bare;
      figures[`cpu${cpu}`] = { rounds, opened, bare, ratio };
      const each = rounds.map((r) => `${r.opened.toFixed(0)}/${r.bare.toFixed(0)}`).join(', ');
      console.log(
        `CPU × ${cpu}: tap → full picture ${opened.toFixed(0)} ms, bare fetch + decode ${bare.toFixed(0)} ms (${ratio.toFixed(2)} ×); rounds ${each} ms`,
      );
      rows.push(
        row({
          what: `tile tap → full picture drawn, slow link, CPU × ${cpu}`,
          today: `${opened.toFixed(0)} ms`,
          floor: `bare fetch + decode ${bare.toFixed(0)} ms`,
          target: `≤ ${TARGET} ×`,
          ratio,
          reached: ratio <= TARGET,
        }),
      );
    }
  } finally {
    await proxy.close();
  }
  return { ...figures, rows };
}
