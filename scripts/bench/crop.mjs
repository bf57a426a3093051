// The time from pressing "Crop and set as wallpaper" to the saved crop, for the splash-sized
// picture and for the largest gallery picture, side by side with a bare canvas crop, resample
// to the same size and encode of the same rectangle in the same page (the floor). Beside it,
// what the user waits for: the press on "SET AS WALLPAPER" until the crop screen can crop
// with its picture drawn, and the press on the crop until the preview is drawn, against a bare
// decode + draw of the same file in the same page, at full CPU and at CPU × 4.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { centredCrop, median, phonePage } from '../lib/benchPage.mjs';
import { row } from '../lib/benchRows.mjs';

export const title = 'press "Crop and set as wallpaper" → crop saved, vs a bare canvas crop-resample-encode';

const ROUNDS = 15;
/** Rounds of the waits alone, at CPU × 4. */
const SLOW_ROUNDS = 7;
const TARGET = 1.2;
/** A user's pause after framing the crop, milliseconds. */
const FRAMING_MS = 400;
/** The most the user should wait for the crop screen, and for the preview, at full CPU. */
const WAIT_MS = 100;
const DASHBOARD_TIMEOUT = 10_000;
/** Longer than the app's double-tap window, milliseconds. */
const DOUBLE_TAP_MS = 350;

function galleries(root) {
  const manifest = JSON.parse(readFileSync(join(root, 'content', 'manifest.json'), 'utf8'));
  const appTitle = process.env.APP_TITLE ?? JSON.parse(readFileSync(join(root, 'config', 'app.settings.json'), 'utf8')).title;
  const pages = manifest.pages
    .filter((p) => p.kind === 'photogallery')
    .map((p) => ({ ...p, title: p.title.replace('{{appTitle}}', appTitle) }));
  return { manifest, pages };
}

/** The gallery picture with the most bytes, and where it is. */
function largestPicture(root) {
  const { manifest, pages } = galleries(root);
  let best = null;
  for (const page of pages) {
    page.pictures.forEach((p, index) => {
      const path = `${manifest.assetRoot}/${page.route.slice(1)}/${p.file}`;
      const size = statSync(join(root, 'dist', path)).size;
      if (!best || size > best.size) best = { page, index, path, size, title: p.title };
    });
  }
  return best;
}

async function openPicture(page, origin, gallery, index) {
  await page.goto(`${origin}/?device=android`);
  await page.locator('section[data-current="true"][data-route^="/dashboard"]').waitFor({ state: 'attached', timeout: DASHBOARD_TIMEOUT });
  await page.locator('section[data-current="true"]').getByText(gallery.title, { exact: true }).first().click();
  // The grid mounts only the rows near the screen: scroll until the picture's tile is there.
  const tile = page.locator(`section[data-current="true"][data-route="${gallery.route}"] [data-hero-tag="${index}"]`).first();
  const grid = page.locator(`section[data-current="true"][data-route="${gallery.route}"] .refreshable__scroll`);
  await grid.waitFor({ state: 'attached' });
  for (let i = 0; i < 200 && (await tile.count()) === 0; i++) {
    await grid.evaluate((el) => el.scrollBy(0, 300));
    await page.waitForTimeout(30);
  }
  await tile.click();
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor();
}

/**
 * Milliseconds from the press to the saved crop, in the app (its own User Timing marks).
 * `restMs`: how long the frame rests before the press (the crop screen computes a resting
 * frame's crop ahead); null presses as soon as the button can be pressed.
 */
async function appRound(page, restMs) {
  await page.evaluate(() => performance.clearMarks());
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  // Pressed from inside the page and waited for by a mark observer: a test runner polling
  // the page would take its thread while the crop runs.
  const ms = await page.evaluate(async (rest) => {
    const button = await new Promise((resolve) => {
      const look = () => {
        const b = [...document.querySelectorAll('section[data-current="true"] button')].find((e) =>
          e.textContent?.includes('Crop and set as wallpaper'),
        );
        if (b && !b.disabled) resolve(b);
        else requestAnimationFrame(look);
      };
      look();
    });
    if (rest !== null) await new Promise((r) => setTimeout(r, rest));
    const saved = new Promise((resolve) => {
      new PerformanceObserver((list, observer) => {
        if (list.getEntriesByName('wallpaper-crop:saved').length === 0) return;
        observer.disconnect();
        resolve();
      }).observe({ type: 'mark' });
    });
    button.click();
    await saved;
    const [p] = performance.getEntriesByName('wallpaper-crop:pressed');
    const [s] = performance.getEntriesByName('wallpaper-crop:saved');
    return s.startTime - p.startTime;
  }, restMs);
  await leavePreview(page);
  return ms;
}

/**
 * What the user waits for, milliseconds, measured from inside the page: the press on "SET AS
 * WALLPAPER" until the crop screen can crop (the button enabled and its picture drawn), and
 * the press on "Crop and set as wallpaper" until the wallpaper preview is drawn, both seen in
 * the frame that shows them. The crop is pressed at once (`atOnce`) and, in another round,
 * after the user's pause to frame it (`preview`).
 */
async function waitRound(page) {
  const once = async (rest) => {
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor();
    const ms = await page.evaluate(async (restMs) => {
      const inSection = (text) =>
        [...document.querySelectorAll('section[data-current="true"] button')].find((e) => e.textContent?.includes(text));
      const until = (test) =>
        new Promise((resolve) => {
          const look = () => {
            const found = test();
            if (found) resolve(found);
            else requestAnimationFrame(look);
          };
          look();
        });
      const t0 = performance.now();
      inSection('SET AS WALLPAPER').click();
      const crop = await until(() => {
        const b = inSection('Crop and set as wallpaper');
        return b && !b.disabled && document.querySelector('section[data-current="true"] .crop-area__canvas[data-drawn]') ? b : null;
      });
      const t1 = performance.now();
      await new Promise((r) => setTimeout(r, restMs));
      const t2 = performance.now();
      crop.click();
      // Shown once its picture is drawn, not only laid out.
      await until(() => document.querySelector('[role="region"][aria-label="Wallpaper preview"] canvas[data-drawn]'));
      return { cropReady: t1 - t0, preview: performance.now() - t2 };
    }, rest);
    await leavePreview(page);
    return ms;
  };
  const atOnce = await once(0);
  const framed = await once(FRAMING_MS);
  return { cropReady: [atOnce.cropReady, framed.cropReady], preview: framed.preview, previewAtOnce: atOnce.preview };
}

/**
 * The floor of a wait: the picture's file decoded and drawn whole on a screen-sized canvas in
 * the page, seen in the frame that shows it, as the app's waits are.
 */
function decodeDrawRound(page, url) {
  return page.evaluate(async (u) => {
    window.__benchFile ??= await (await fetch(u)).blob();
    const c = document.createElement('canvas');
    c.width = Math.round(innerWidth * devicePixelRatio);
    c.height = Math.round(innerHeight * devicePixelRatio);
    c.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;z-index:10000';
    const t0 = performance.now();
    const bitmap = await createImageBitmap(window.__benchFile);
    document.body.append(c);
    c.getContext('2d').drawImage(bitmap, 0, 0, c.width, c.height);
    await new Promise((r) => requestAnimationFrame(r));
    const ms = performance.now() - t0;
    bitmap.close();
    c.remove();
    return ms;
  }, url);
}

/** Size of the last crop the app wrote. */
function lastCropSize(page) {
  return page.evaluate(async () => {
    const write = window.__devicePreview.recorder.callsOf('tempFiles', 'writeFile').at(-1);
    const bytes = window.__devicePreview.tempFiles.read(write.args.path);
    const bitmap = await createImageBitmap(new Blob([bytes]));
    return { width: bitmap.width, height: bitmap.height, bytes: bytes.length };
  });
}

/** Decodes the floor's picture in the page beforehand, as the crop screen has it decoded. */
function prepareFloor(page, url) {
  return page.evaluate(async (u) => {
    const bitmap = await createImageBitmap(await (await fetch(u)).blob());
    window.__benchFloor = bitmap;
    return { width: bitmap.width, height: bitmap.height };
  }, url);
}

/**
 * One floor round: the crop drawn at the size the app writes (the browser's own smoothing
 * where that differs from the crop's) and encoded as JPEG on a page canvas, then on an
 * offscreen one.
 */
function floorRound(page, crop, output) {
  return page.evaluate(
    async ({ crop: { x, y, width, height }, output: out }) => {
      const bitmap = window.__benchFloor;
      const draw = (context) => {
        context.imageSmoothingQuality = 'high';
        context.drawImage(bitmap, x, y, width, height, 0, 0, out.width, out.height);
      };
      const t0 = performance.now();
      const c = document.createElement('canvas');
      c.width = out.width;
      c.height = out.height;
      draw(c.getContext('2d'));
      const blob = await new Promise((r) => c.toBlob(r, 'image/jpeg', 0.92));
      await blob.arrayBuffer();
      const t1 = performance.now();
      const o = new OffscreenCanvas(out.width, out.height);
      draw(o.getContext('2d'));
      await (await o.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer();
      return { canvas: t1 - t0, offscreen: performance.now() - t1 };
    },
    { crop, output },
  );
}

/** The Ad-control host, whose answer switches interstitials off: no ad stands between a tile and its picture. */
function adControlHost(root) {
  const settings = JSON.parse(readFileSync(join(root, 'config', 'app.settings.json'), 'utf8'));
  return new URL(process.env.ADCONTROL_BASE_URL ?? settings.adControlBaseUrl).host;
}

/** A phone page at `cpuSlowdown` on the picture `subject` names, its viewer open; `url` is the picture's file. */
async function openedPage(browser, origin, root, { gallery, index, path, replaceWith }, cpuSlowdown) {
  const { context, page } = await phonePage(browser, { cpuSlowdown });
  await context.route(`https://${adControlHost(root)}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ isEnabled: false }) }),
  );
  const url = `${origin}/${path}`;
  if (replaceWith) {
    const body = readFileSync(replaceWith.file);
    await context.route(url, (route) => route.fulfill({ status: 200, contentType: replaceWith.type, body }));
  }
  try {
    await openPicture(page, origin, gallery, index);
  } catch (error) {
    await context.close();
    throw error;
  }
  return { context, page, url };
}

/** One round of the waits and their floor, one after the other, so that both see the same load. */
async function waitsAndFloor(page, url, waits) {
  const w = await waitRound(page);
  waits.cropReady.push(...w.cropReady);
  waits.preview.push(w.preview);
  waits.previewAtOnce.push(w.previewAtOnce);
  waits.decodeDraw.push(await decodeDrawRound(page, url));
}

function summariseWaits(waits, cpu) {
  const result = {
    cpu,
    cropReadyMs: median(waits.cropReady),
    previewMs: median(waits.preview),
    previewAtOnceMs: median(waits.previewAtOnce),
    decodeDrawMs: median(waits.decodeDraw),
    rounds: waits,
  };
  console.log(
    `  waits at CPU × ${cpu}: press → crop ready ${result.cropReadyMs.toFixed(1)} ms, crop → preview ${result.previewMs.toFixed(1)} ms ` +
      `(pressed at once ${result.previewAtOnceMs.toFixed(1)} ms); bare decode + draw ${result.decodeDrawMs.toFixed(1)} ms ` +
      `(targets ≤ ${WAIT_MS} ms at full CPU and ≤ ${TARGET} × that)`,
  );
  return result;
}

const noWaits = () => ({ cropReady: [], preview: [], previewAtOnce: [], decodeDraw: [] });

/** The waits alone at CPU × 4. */
async function slowWaits(browser, origin, root, subject) {
  const { context, page, url } = await openedPage(browser, origin, root, subject, 4);
  try {
    const waits = noWaits();
    for (let i = 0; i < SLOW_ROUNDS; i++) await waitsAndFloor(page, url, waits);
    return summariseWaits(waits, 4);
  } finally {
    await context.close();
  }
}

async function measure(browser, origin, root, subject) {
  const { label } = subject;
  const { context, page, url } = await openedPage(browser, origin, root, subject, 1);
  try {
    const picture = await prepareFloor(page, url);
    const screen = await page.evaluate(() => ({
      width: Math.round(innerWidth * devicePixelRatio),
      height: Math.round(innerHeight * devicePixelRatio),
    }));
    const crop = centredCrop(picture, screen.width / screen.height);
    // The app writes the crop at the device's size: the floor draws the same.
    await appRound(page, null);
    const output = await lastCropSize(page);
    // Alternating, so that all of them see the same load of the machine.
    const times = { atOnce: [], afterFraming: [] };
    const floor = { canvas: [], offscreen: [], best: [] };
    const waits = noWaits();
    for (let i = 0; i < ROUNDS; i++) {
      await waitsAndFloor(page, url, waits);
      times.atOnce.push(await appRound(page, null));
      times.afterFraming.push(await appRound(page, FRAMING_MS));
      const f = await floorRound(page, crop, output);
      floor.canvas.push(f.canvas);
      floor.offscreen.push(f.offscreen);
      floor.best.push(Math.min(f.canvas, f.offscreen));
    }
    const size = await lastCropSize(page);
    const canvasMs = median(floor.canvas);
    const offscreenMs = median(floor.offscreen);
    const floorMs = Math.min(canvasMs, offscreenMs);
    const result = {
      picture,
      crop: size,
      floorMs,
      floorCanvasMs: canvasMs,
      floorOffscreenMs: offscreenMs,
      rounds: times,
      floorRounds: floor,
      waits: [summariseWaits(waits, 1)],
    };
    console.log(
      `${label} (${picture.width} × ${picture.height}, crop ${size.width} × ${size.height}): ` +
        `floor ${floorMs.toFixed(1)} ms (page canvas ${canvasMs.toFixed(1)}, offscreen ${offscreenMs.toFixed(1)})`,
    );
    for (const [key, text] of [
      ['atOnce', 'pressed at once'],
      ['afterFraming', `pressed after the frame rested ${FRAMING_MS} ms`],
    ]) {
      const app = median(times[key]);
      const ratio = app / floorMs;
      // Each round against the floor measured right after it: steadier on a busy machine.
      const paired = median(times[key].map((t, i) => t / floor.best[i]));
      console.log(
        `  ${text}: press → saved ${app.toFixed(1)} ms, ${ratio.toFixed(2)} × the floor (round by round ${paired.toFixed(2)} ×; target ≤ ${TARGET.toFixed(2)})`,
      );
      result[key] = { pressToSavedMs: app, ratio, pairedRatio: paired };
    }
    return result;
  } finally {
    await context.close();
  }
}

/** The crop at full CPU with its waits, then the waits at CPU × 4 in a page of their own. */
async function measureBoth(browser, origin, root, subject) {
  const result = await measure(browser, origin, root, subject);
  result.waits.push(await slowWaits(browser, origin, root, subject));
  return result;
}

export async function run({ browser, origin, root }) {
  const { manifest } = galleries(root);
  const largest = largestPicture(root);
  const splash = {
    label: 'splash-sized picture',
    gallery: largest.page,
    // Served in place of the gallery's first picture, so that the viewer opens it like any other.
    index: 0,
    path: `${manifest.assetRoot}/${largest.page.route.slice(1)}/${largest.page.pictures[0].file}`,
    replaceWith: { file: join(root, 'dist', manifest.assetRoot, manifest.splash.background), type: 'image/png' },
  };
  const gallery = { label: `largest gallery picture "${largest.title}"`, gallery: largest.page, index: largest.index, path: largest.path };
  const results = {
    splash: await measureBoth(browser, origin, root, splash),
    largestGalleryPicture: await measureBoth(browser, origin, root, gallery),
  };
  const rows = Object.entries({ 'largest picture': results.largestGalleryPicture, 'splash-sized picture': results.splash }).flatMap(
    ([name, r]) => [
      row({
        what: `crop pressed in the first frame, ${name}`,
        today: `${r.atOnce.pressToSavedMs.toFixed(1)} ms (round by round ${r.atOnce.pairedRatio.toFixed(2)} ×)`,
        floor: `bare canvas ${r.floorMs.toFixed(1)} ms`,
        target: `≤ ${TARGET} ×`,
        ratio: r.atOnce.ratio,
        reached: r.atOnce.ratio <= TARGET,
      }),
      ...r.waits.flatMap((w) =>
        [
          ['press "SET AS WALLPAPER" → crop ready', w.cropReadyMs],
          [`crop (after ${FRAMING_MS} ms framing) → preview drawn`, w.previewMs],
        ].map(([what, ms]) => {
          // The 100 ms bound is a full-CPU one; at CPU × 4 the ratio alone is the target.
          const fast = w.cpu === 1;
          return row({
            what: `${what}, ${name}, CPU × ${w.cpu}`,
            today: `${ms.toFixed(1)} ms`,
            floor: `bare decode + draw ${w.decodeDrawMs.toFixed(1)} ms`,
            target: fast ? `≤ ${WAIT_MS} ms and ≤ ${TARGET} ×` : `≤ ${TARGET} ×`,
            ratio: ms / w.decodeDrawMs,
            reached: (!fast || ms <= WAIT_MS) && ms / w.decodeDrawMs <= TARGET,
          });
        }),
      ),
    ],
  );
  return { ...results, rows };
}

/** The crop is shown before it is set: Apply brings the location dialog, which Escape dismisses, setting nothing. */
async function leavePreview(page) {
  // "Apply" takes a tap that follows it this closely for the second of a double tap, and
  // swallows it: a round's taps must not come as fast as a script can make them.
  await page.waitForTimeout(DOUBLE_TAP_MS);
  await page.getByRole('region', { name: 'Wallpaper preview' }).getByRole('button', { name: 'Apply' }).click();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await dialog.waitFor();
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await page.waitForTimeout(DOUBLE_TAP_MS);
}
