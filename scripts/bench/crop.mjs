// The time from pressing "Crop and set as wallpaper" to the saved crop, for the splash-sized
// picture and for the largest gallery picture, side by side with a bare canvas crop-and-encode
// of the same rectangle in the same page (the floor).
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { median, phonePage } from '../lib/benchPage.mjs';

export const title = 'press "Crop and set as wallpaper" → crop saved, vs a bare canvas crop-and-encode';

const ROUNDS = 11;
const TARGET = 1.2;
const DASHBOARD_TIMEOUT = 10_000;

function galleries(root) {
  const manifest = JSON.parse(readFileSync(join(root, 'content', 'manifest.json'), 'utf8'));
  const appTitle = process.env.APP_TITLE ?? JSON.parse(readFileSync(join(root, 'config', 'app.settings.json'), 'utf8')).title;
  const pages = manifest.pages.filter((p) => p.kind === 'photogallery').map((p) => ({ ...p, title: p.title.replace('{{appTitle}}', appTitle) }));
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
  await page.locator(`section[data-current="true"][data-route="${gallery.route}"] [data-hero-tag="${index}"]`).first().click();
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor();
}

/** Milliseconds from the press to the saved crop, in the app (its own User Timing marks). */
async function appRound(page) {
  await page.evaluate(() => performance.clearMarks());
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  const crop = page.getByRole('button', { name: 'Crop and set as wallpaper' });
  await crop.waitFor();
  await page.waitForFunction(() => {
    const b = [...document.querySelectorAll('button')].find((e) => e.textContent?.includes('Crop and set as wallpaper'));
    return b && !b.disabled;
  });
  // The crop screen settles, as it does while a user frames the crop.
  await page.waitForTimeout(300);
  await crop.click();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await dialog.waitFor();
  const ms = await page.evaluate(() => {
    const [pressed] = performance.getEntriesByName('wallpaper-crop:pressed');
    const [saved] = performance.getEntriesByName('wallpaper-crop:saved');
    return saved.startTime - pressed.startTime;
  });
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  return ms;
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

/** One floor round: the crop drawn and encoded as JPEG on a page canvas, then on an offscreen one. */
function floorRound(page, crop) {
  return page.evaluate(async ({ x, y, width, height }) => {
    const bitmap = window.__benchFloor;
    const t0 = performance.now();
    const c = document.createElement('canvas');
    c.width = width;
    c.height = height;
    c.getContext('2d').drawImage(bitmap, x, y, width, height, 0, 0, width, height);
    const blob = await new Promise((r) => c.toBlob(r, 'image/jpeg', 0.92));
    await blob.arrayBuffer();
    const t1 = performance.now();
    const o = new OffscreenCanvas(width, height);
    o.getContext('2d').drawImage(bitmap, x, y, width, height, 0, 0, width, height);
    await (await o.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer();
    return { canvas: t1 - t0, offscreen: performance.now() - t1 };
  }, crop);
}

/** The rectangle the crop screen starts with: the largest one of the screen's ratio, centred. */
function initialCrop(picture, screen) {
  const ratio = screen.width / screen.height;
  let width = picture.width;
  let height = width / ratio;
  if (height > picture.height) {
    height = picture.height;
    width = height * ratio;
  }
  const x = Math.round((picture.width - width) / 2);
  const y = Math.round((picture.height - height) / 2);
  return { x, y, width: Math.round((picture.width + width) / 2) - x, height: Math.round((picture.height + height) / 2) - y };
}

async function measure(browser, origin, { label, gallery, index, path, replaceWith }) {
  const { context, page } = await phonePage(browser, { cpuSlowdown: 1 });
  const url = `${origin}/${path}`;
  if (replaceWith) {
    const body = readFileSync(replaceWith.file);
    await context.route(url, (route) => route.fulfill({ status: 200, contentType: replaceWith.type, body }));
  }
  try {
    await openPicture(page, origin, gallery, index);
    const picture = await prepareFloor(page, url);
    const screen = await page.evaluate(() => ({ width: Math.round(innerWidth * devicePixelRatio), height: Math.round(innerHeight * devicePixelRatio) }));
    const crop = initialCrop(picture, screen);
    // Alternating, so that both see the same load of the machine.
    const times = [];
    const floor = { canvas: [], offscreen: [] };
    for (let i = 0; i < ROUNDS; i++) {
      times.push(await appRound(page));
      const f = await floorRound(page, crop);
      floor.canvas.push(f.canvas);
      floor.offscreen.push(f.offscreen);
    }
    const size = await lastCropSize(page);
    const app = median(times);
    const canvasMs = median(floor.canvas);
    const offscreenMs = median(floor.offscreen);
    const floorMs = Math.min(canvasMs, offscreenMs);
    const ratio = app / floorMs;
    console.log(
      `${label} (${picture.width} × ${picture.height}, crop ${size.width} × ${size.height}): ` +
        `press → saved ${app.toFixed(1)} ms, floor ${floorMs.toFixed(1)} ms ` +
        `(page canvas ${canvasMs.toFixed(1)}, offscreen ${offscreenMs.toFixed(1)}), ` +
        `ratio ${ratio.toFixed(2)} × (target ≤ ${TARGET.toFixed(2)})`,
    );
    return { picture, crop: size, pressToSavedMs: app, floorMs, floorCanvasMs: canvasMs, floorOffscreenMs: offscreenMs, ratio, rounds: times };
  } finally {
    await context.close();
  }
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
  return {
    splash: await measure(browser, origin, splash),
    largestGalleryPicture: await measure(browser, origin, gallery),
  };
}
