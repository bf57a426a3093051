// The written wallpaper on five reference screens for four shapes of photograph, imported as a
// publisher imports them: its size, how far it was enlarged, its SSIM against the ideal (the
// same region of the source resampled once with sharp's Lanczos filter to the same size and
// encoded the same way), whether the crop screen warned where it was enlarged more than 1.1 ×,
// and the time from Apply to the set call beside a bare crop-resample-encode of the same
// picture in the same page (the floor).
import { join } from 'node:path';
import { centredCrop, median, phonePage } from '../lib/benchPage.mjs';
import { row } from '../lib/benchRows.mjs';

export const title = 'the written wallpaper: size, enlargement, SSIM against the ideal, the soft warning, Apply → set call';

/** Natural (portrait) sizes in pixels; a foldable's two screens each know the other. */
const SCREENS = [
  { name: '1080 × 2400 phone', display: { width: 1080, height: 2400 }, others: [] },
  { name: '1440 × 3200 phone', display: { width: 1440, height: 3200 }, others: [] },
  { name: '2208 × 1840 inner fold', display: { width: 1840, height: 2208 }, others: [{ width: 904, height: 2316 }] },
  { name: '904 × 2316 cover screen', display: { width: 904, height: 2316 }, others: [{ width: 1840, height: 2208 }] },
  { name: '1600 × 2560 tablet', display: { width: 1600, height: 2560 }, others: [] },
];

const SHAPES = [
  { name: 'portrait', width: 3000, height: 4000 },
  { name: 'landscape', width: 5120, height: 2880 },
  { name: 'square', width: 3000, height: 3000 },
  { name: 'small', width: 1080, height: 1920 },
];

const ROUNDS = 3;
const SSIM_TARGET = 0.99;
const SOFT_ABOVE = 1.1;
const TIME_TARGET = 1.2;
/** The crop engine's JPEG quality, which the ideal is encoded with too. */
const JPEG_QUALITY = 0.92;
const SOFT_TEXT = 'This picture is smaller than your screen; it may look soft.';

function wholePixels(frame) {
  const x = Math.round(frame.x);
  const y = Math.round(frame.y);
  return { x, y, width: Math.round(frame.x + frame.width) - x, height: Math.round(frame.y + frame.height) - y };
}

const current = (page) => page.locator('section[data-current="true"]');

/**
 * One set on the screen in use: the soft warning, the frame cropped (the press's mark holds
 * it) and the region of the picture the file holds (the written mark's; both in picture
 * pixels), press → saved crop and Apply → set call (milliseconds).
 */
async function setRound(page) {
  await page.evaluate(() => performance.clearMarks());
  await current(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  const crop = current(page).getByRole('button', { name: 'Crop and set as wallpaper' });
  await crop.waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('section[data-current="true"] button')].some(
      (b) => b.textContent?.includes('Crop and set') && !b.disabled,
    ),
  );
  const soft = (await current(page).getByText(SOFT_TEXT).count()) > 0;
  await crop.click();
  await page.getByRole('region', { name: 'Wallpaper preview' }).getByRole('button', { name: 'Apply' }).waitFor();
  const { frame, source, cropMs } = await page.evaluate(() => {
    const [pressed] = performance.getEntriesByName('wallpaper-crop:pressed');
    const [written] = performance.getEntriesByName('wallpaper-crop:written');
    const [saved] = performance.getEntriesByName('wallpaper-crop:saved');
    return { frame: pressed.detail.frame, source: written?.detail.source, cropMs: saved.startTime - pressed.startTime };
  });
  // Pressed and answered from inside the page, so that the runner's polling takes no time of it.
  const ms = await page.evaluate(async () => {
    const calls = () => window.__devicePreview.recorder.callsOf('wallpaper', 'setWallpaperFromFile').length;
    const before = calls();
    const until = (find) =>
      new Promise((resolve) => {
        const look = () => {
          const found = find();
          if (found) resolve(found);
          else requestAnimationFrame(look);
        };
        look();
      });
    const button = (scope, text) =>
      [...document.querySelectorAll(`${scope} button, ${scope} [role="button"]`)].find((b) => b.textContent?.trim() === text);
    const t0 = performance.now();
    button('[role="region"][aria-label="Wallpaper preview"]', 'Apply').click();
    (await until(() => button('[role="dialog"]', 'Home screen'))).click();
    await until(() => calls() > before);
    return performance.now() - t0;
  });
  await current(page).getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor();
  return { soft, ms, frame, source, cropMs };
}

/** The last file the wallpaper service was given: its size and bytes. */
function lastWritten(page) {
  return page.evaluate(async () => {
    const call = window.__devicePreview.recorder.callsOf('wallpaper', 'setWallpaperFromFile').at(-1);
    const bytes = call.args.bytes;
    const bitmap = await createImageBitmap(new Blob([bytes]));
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return { width: bitmap.width, height: bitmap.height, base64: btoa(text) };
  });
}

/** The floor: the source, decoded beforehand, cropped and resampled to the output size on a canvas and encoded as JPEG. */
function floorRound(page, url, rect, output) {
  return page.evaluate(
    async ({ u, rect: r, output: o, quality }) => {
      window.__benchSource ??= {};
      window.__benchSource[u] ??= await createImageBitmap(await (await fetch(u)).blob());
      const bitmap = window.__benchSource[u];
      const t0 = performance.now();
      const canvas = new OffscreenCanvas(o.width, o.height);
      const context = canvas.getContext('2d');
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, r.x, r.y, r.width, r.height, 0, 0, o.width, o.height);
      await (await canvas.convertToBlob({ type: 'image/jpeg', quality })).arrayBuffer();
      return performance.now() - t0;
    },
    { u: url, rect, output, quality: JPEG_QUALITY },
  );
}

/**
 * SSIM of the written file against the ideal: the region of the source file on disk resampled
 * once with sharp's Lanczos filter to the written size, then encoded the way the app encodes,
 * by the page's own JPEG encoder at the same quality (so that only the resampling differs).
 */
async function ssimAgainstIdeal(page, sharp, ssim, sourceFile, rect, written) {
  const rgba = async (input) => {
    const { data, info } = await sharp(input).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    return { data: new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), width: info.width, height: info.height };
  };
  const resampled = await sharp(sourceFile)
    .extract({ left: rect.x, top: rect.y, width: rect.width, height: rect.height })
    .resize(written.width, written.height, { kernel: 'lanczos3', fit: 'fill' })
    .png({ compressionLevel: 1 })
    .toBuffer();
  const ideal = await page.evaluate(
    async ({ png, quality }) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext('2d').drawImage(bitmap, 0, 0);
      const jpeg = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality })).arrayBuffer());
      let text = '';
      for (let i = 0; i < jpeg.length; i += 0x8000) text += String.fromCharCode(...jpeg.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { png: resampled.toString('base64'), quality: JPEG_QUALITY },
  );
  return ssim(await rgba(Buffer.from(written.base64, 'base64')), await rgba(Buffer.from(ideal, 'base64'))).mssim;
}

function adControlAnswer(context) {
  return context.route(/\/v3\/(ping|event)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ isEnabled: false }) }),
  );
}

export async function run({ browser, root }) {
  const { importedProject } = await import('../lib/benchProject.mjs');
  const { default: sharp } = await import('sharp');
  const { ssim } = await import('ssim.js');
  const imported = await importedProject(
    join(root, 'dist-bench', 'wallpaper'),
    SHAPES.map((s) => ({ title: `Shape ${s.name}`, count: 1, width: s.width, height: s.height })),
  );
  const { createStaticServer, listen } = await import('../lib/staticServer.mjs');
  const server = createStaticServer(imported.dist);
  const origin = `http://127.0.0.1:${await listen(server, 0)}`;
  const cases = [];
  try {
    for (const shape of SHAPES) {
      const gallery = imported.manifest.pages.find((p) => p.kind === 'photogallery' && p.title === `Shape ${shape.name}`);
      if (!gallery) throw new Error(`The import made no gallery "Shape ${shape.name}"`);
      const path = `${imported.manifest.assetRoot}/${gallery.route.slice(1)}/${gallery.pictures[0].file}`;
      const sourceFile = join(imported.dist, path);
      const source = await sharp(sourceFile).metadata();
      const { context, page } = await phonePage(browser, { cpuSlowdown: 1 });
      await adControlAnswer(context);
      try {
        await page.goto(`${origin}/?device=android#${gallery.route}/0`);
        await current(page).getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor({ timeout: 30_000 });
        for (const screen of SCREENS) {
          // The system's desired size is the display's own: no launcher asks for more.
          await page.evaluate(
            (s) => Object.assign(window.__devicePreview.screenSize, { size: s.display, otherDisplays: s.others, desired: s.display }),
            screen,
          );
          const app = [];
          const crops = [];
          const floor = [];
          let soft = false;
          let written = null;
          let rect = null;
          let region = null;
          for (let i = 0; i < ROUNDS; i++) {
            const r = await setRound(page);
            soft ||= r.soft;
            app.push(r.ms);
            crops.push(r.cropMs);
            written ??= await lastWritten(page);
            // The region the file holds (more than the frame where it covers a larger display), in whole
            // pixels for the reference's cut; the centred one of the file's shape where the marks have none.
            region ??= r.source ?? (r.frame && wholePixels(r.frame));
            rect ??= region ? wholePixels(region) : centredCrop(source, written.width / written.height);
            floor.push(await floorRound(page, `${origin}/${path}`, rect, written));
          }
          const upscale = written.height / (region ?? rect).height;
          // Where the region's edges fall between pixels the reference, which cuts whole pixels, is shifted by this much.
          const offGrid = region ? Math.max(...['x', 'y', 'width', 'height'].map((k) => Math.abs(region[k] - rect[k]))) : 0;
          const value = await ssimAgainstIdeal(page, sharp, ssim, sourceFile, rect, written);
          const c = {
            screen: screen.name,
            shape: `${shape.name} ${source.width} × ${source.height}`,
            output: { width: written.width, height: written.height },
            sourceRegion: region ?? rect,
            offGrid,
            upscale,
            // The source allows no enlargement where its region holds the display's rows.
            sourceAllows: rect.height >= screen.display.height,
            ssim: value,
            soft,
            applyToSetMs: median(app),
            cropToSavedMs: median(crops),
            floorMs: median(floor),
          };
          c.ratio = c.applyToSetMs / c.floorMs;
          c.cropRatio = c.cropToSavedMs / c.floorMs;
          cases.push(c);
          console.log(
            `${c.screen.padEnd(24)} ${c.shape.padEnd(22)} → ${c.output.width} × ${c.output.height}, ${c.upscale.toFixed(2)} ×, ` +
              `SSIM ${c.ssim.toFixed(4)}, warning ${c.soft ? 'shown' : 'not shown'}, Apply → set ${c.applyToSetMs.toFixed(1)} ms ` +
              `(${c.ratio.toFixed(2)} ×), crop press → saved ${c.cropToSavedMs.toFixed(1)} ms (${c.cropRatio.toFixed(2)} ×) vs floor ${c.floorMs.toFixed(1)} ms; ` +
              `region ${rect.width} × ${rect.height} at ${rect.x}, ${rect.y}` +
              (offGrid > 0.001 ? ` (cut ${offGrid.toFixed(2)} px off the written region's edges)` : ''),
          );
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    server.close();
  }
  const enlargedNeedlessly = cases.filter((c) => c.sourceAllows && c.upscale > 1.001);
  const unwarned = cases.filter((c) => c.upscale > SOFT_ABOVE && !c.soft);
  const worstSsim = Math.min(...cases.map((c) => c.ssim));
  const worstRatio = Math.max(...cases.map((c) => c.ratio));
  const soft = cases.filter((c) => c.upscale > SOFT_ABOVE).length;
  const rows = [
    row({
      what: 'wallpaper enlarged where the source has the pixels',
      today: `${enlargedNeedlessly.length} of ${cases.filter((c) => c.sourceAllows).length}`,
      floor: 'none',
      target: '0',
      reached: enlargedNeedlessly.length === 0,
    }),
    row({
      what: 'written wallpaper against the ideal, worst of 20',
      today: `SSIM ${worstSsim.toFixed(4)}`,
      floor: "sharp's Lanczos, same encoding",
      target: `≥ ${SSIM_TARGET}`,
      reached: worstSsim >= SSIM_TARGET,
    }),
    row({
      what: `soft warning where enlarged > ${SOFT_ABOVE} ×`,
      today: `${soft - unwarned.length} of ${soft}`,
      floor: '',
      target: 'every one',
      reached: unwarned.length === 0,
    }),
    row({
      what: 'Apply → set call, worst of 20',
      today: `${Math.max(...cases.map((c) => c.applyToSetMs)).toFixed(1)} ms (median ${median(cases.map((c) => c.ratio)).toFixed(2)} ×)`,
      floor: `bare crop-resample-encode ${median(cases.map((c) => c.floorMs)).toFixed(1)} ms (median)`,
      target: `≤ ${TIME_TARGET} ×`,
      ratio: worstRatio,
      reached: worstRatio <= TIME_TARGET,
    }),
  ];
  return { cases, rows };
}
