// The hand-over from the splash to the dashboard, frame by frame: from the end of the hold
// to the first frame that shows the dashboard with its pictures and fonts, how long the
// splash stayed past its hold, whether any frame showed the page's loading placeholder, and
// the longest task after the hold. At full speed and on the slow profile (CPU ×4, 400 ms
// round trips, 1.6 Mbps). Also the main thread's busy time while the splash holds, next to
// the same splash with its animation off, and when the first page's code is asked for.
import { median, phonePage, slowNetwork } from '../lib/benchPage.mjs';
import { row } from '../lib/benchRows.mjs';

export const title = 'splash → dashboard hand-over, the main thread during the splash, and the start-up chain';

const FRAME_MS = 1000 / 60;

/** Runs in the page before any of its scripts: records every frame until the dashboard is drawn. */
function recordFrames() {
  const frames = [];
  const longTasks = [];
  window.__handover = { frames, longTasks };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figure stays empty.
  }
  const look = (t) => {
    const page = document.querySelector('section[data-current="true"][data-route^="/dashboard"]');
    const images = page ? [...page.querySelectorAll('img')] : [];
    const background = page?.querySelector('[data-testid="page-background"]');
    frames.push({
      t,
      splash: !!document.querySelector('.splash'),
      placeholder: !!document.querySelector('.page-loading'),
      page: !!page && !!page.querySelector('.image-card'),
      pictures: images.length > 0 && images.every((i) => i.complete && i.naturalWidth > 0),
      background: !!background,
      fonts: document.fonts.status === 'loaded',
    });
    if (frames.length < 4000) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function handover(browser, origin, slow) {
  const { context, page, cdp } = await phonePage(browser, { cpuSlowdown: slow ? 4 : 1 });
  if (slow) await slowNetwork(cdp);
  const requests = [];
  page.on('request', (r) => requests.push({ url: r.url(), at: Date.now() }));
  const pictureBytes = [];
  page.on('response', async (r) => {
    if (r.request().resourceType() !== 'image') return;
    const body = await r.body().catch(() => null);
    if (body) pictureBytes.push(body.length);
  });
  await page.addInitScript(recordFrames);
  const started = Date.now();
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => performance.getEntriesByName('splash:overrun').length > 0, null, { timeout: 30_000, polling: 200 });
  await page.waitForFunction(() => window.__handover.frames.some((f) => f.page && f.pictures && f.fonts && !f.splash), null, {
    timeout: 30_000,
    polling: 200,
  });
  const r = await page.evaluate(() => {
    const [overrun] = performance.getEntriesByName('splash:overrun');
    const { frames, longTasks } = window.__handover;
    const holdEnd = overrun.startTime;
    const after = frames.filter((f) => f.t >= holdEnd - 1);
    const drawn = after.find((f) => f.page);
    const complete = after.find((f) => f.page && f.pictures && f.fonts);
    return {
      holdEnd,
      overrunMs: overrun.duration,
      pageMs: drawn ? drawn.t - holdEnd : null,
      completeMs: complete ? complete.t - holdEnd : null,
      // Frames that showed the page without its pictures or fonts, or the placeholder.
      halfDrawnFrames: after.filter((f) => f.page && !(f.pictures && f.fonts)).length,
      placeholderFrames: frames.filter((f) => f.placeholder).length,
      longestTaskAfterHold: Math.max(0, ...longTasks.filter((t) => t.start + t.duration >= holdEnd).map((t) => t.duration)),
    };
  });
  const first = (re) => requests.find((q) => re.test(new URL(q.url).pathname));
  const entry = first(/\/assets\/index-[\w-]+\.js$/);
  const pageCode = first(/\/assets\/pageScreens-[\w-]+\.js$/);
  const reporting = first(/\/assets\/sentry(Reporter|Web|Native)-[\w-]+\.js$/);
  await context.close();
  return {
    ...r,
    pictureBytes: pictureBytes.reduce((a, b) => a + b, 0),
    pictureFiles: pictureBytes.length,
    entryRequestedMs: entry ? entry.at - started : null,
    pageCodeRequestedMs: pageCode ? pageCode.at - started : null,
    reportingRequestedMs: reporting ? reporting.at - started : null,
  };
}

/** Busy main-thread time over 2 s while the splash holds (the Ad-control answer holds it for 12 s). */
async function splashMainThread(browser, origin, animations) {
  const { context, page, cdp } = await phonePage(browser, { cpuSlowdown: 4 });
  await context.route('https://**/v3/ping/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ splashDelayMin: 12_000, splashDelayMax: 12_000 }),
    }),
  );
  if (!animations) {
    // The document has no element yet when this runs: the style goes in once it has.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = '*, *::before, *::after { animation: none !important; }';
        document.head.appendChild(style);
      });
    });
  }
  await cdp.send('Performance.enable');
  await page.goto(`${origin}/`, { waitUntil: 'load' });
  // Everything the splash loads ahead has arrived by now.
  await page.waitForTimeout(2500);
  const busy = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const before = await busy();
  await page.waitForTimeout(2000);
  const ms = ((await busy()) - before) * 1000;
  const stillSplash = await page.locator('.splash').count();
  await context.close();
  if (!stillSplash) throw new Error('The splash left before its main thread was measured');
  return ms;
}

export async function run({ browser, origin }) {
  const out = {};
  const rows = [];
  for (const [key, slow, rounds] of [
    ['full', false, 7],
    ['slow', true, 3],
  ]) {
    const runs = [];
    for (let i = 0; i < rounds; i++) runs.push(await handover(browser, origin, slow));
    const fig = (k) => median(runs.map((x) => x[k] ?? Infinity));
    const worst = (k) => Math.max(...runs.map((x) => x[k] ?? Infinity));
    const f = {
      pageMs: fig('pageMs'),
      completeMs: fig('completeMs'),
      worstCompleteMs: worst('completeMs'),
      overrunMs: fig('overrunMs'),
      worstOverrunMs: worst('overrunMs'),
      halfDrawnFrames: worst('halfDrawnFrames'),
      placeholderFrames: worst('placeholderFrames'),
      longestTaskAfterHold: fig('longestTaskAfterHold'),
      pictureBytes: fig('pictureBytes'),
      pictureFiles: fig('pictureFiles'),
      entryRequestedMs: fig('entryRequestedMs'),
      pageCodeRequestedMs: fig('pageCodeRequestedMs'),
      reportingRequestedMs: fig('reportingRequestedMs'),
    };
    out[key] = { ...f, runs };
    console.log(
      `${slow ? 'slow profile' : 'full speed  '}: hold end → dashboard drawn ${f.pageMs.toFixed(0)} ms, with pictures and fonts ` +
        `${f.completeMs.toFixed(0)} ms (worst ${f.worstCompleteMs.toFixed(0)}); splash overran its hold by ${f.overrunMs.toFixed(0)} ms ` +
        `(worst ${f.worstOverrunMs.toFixed(0)}); half-drawn frames ${f.halfDrawnFrames}, placeholder frames ${f.placeholderFrames}; ` +
        `longest task after the hold ${f.longestTaskAfterHold.toFixed(0)} ms`,
    );
    if (slow) {
      console.log(
        `  start-up chain: entry requested at ${f.entryRequestedMs} ms, first page's code at ${f.pageCodeRequestedMs} ms` +
          (f.reportingRequestedMs !== null && Number.isFinite(f.reportingRequestedMs)
            ? `, error reporting at ${f.reportingRequestedMs} ms`
            : ''),
      );
    }
    const target = slow ? 150 : FRAME_MS + 50;
    rows.push(
      row({
        what: `hold end → dashboard painted with its pictures, ${slow ? 'slow' : 'full CPU'}`,
        today: `${f.completeMs.toFixed(0)} ms, overrun ${f.overrunMs.toFixed(0)} ms, ${f.halfDrawnFrames + f.placeholderFrames} bad frames`,
        floor: '0',
        target: slow ? '≤ 150 ms; no overrun' : '≤ 1 frame + 50 ms',
        // "Never overruns": not by a frame, in any round (the departure itself takes a millisecond).
        reached: f.completeMs <= target && f.halfDrawnFrames === 0 && f.placeholderFrames === 0 && (!slow || f.worstOverrunMs < FRAME_MS),
      }),
    );
    if (slow) {
      rows.push(
        row({
          what: 'start-up chain (first page code requested)',
          today: `${(f.pageCodeRequestedMs - f.entryRequestedMs).toFixed(0)} ms after the entry`,
          floor: 'with the entry',
          target: 'same round as the entry',
          // One round trip of the slow profile is 400 ms: anything requested within it is in the first round.
          reached: f.pageCodeRequestedMs - f.entryRequestedMs < 400,
        }),
        row({
          what: 'dashboard render, slow',
          today: `longest task ${f.longestTaskAfterHold.toFixed(0)} ms after the hold`,
          floor: '',
          target: 'no task over 50 ms',
          reached: f.longestTaskAfterHold <= 50,
        }),
      );
    } else {
      rows.push(
        row({
          what: 'first-screen pictures',
          today: `${(f.pictureBytes / 1024).toFixed(0)} kB in ${f.pictureFiles} files`,
          floor: '159 kB (WebP at display size)',
          target: '≤ 236 kB (1/5 of 1.18 MB)',
          ratio: f.pictureBytes / (159 * 1024),
          reached: f.pictureBytes <= 236 * 1024,
        }),
      );
    }
  }
  const withAnimation = [];
  const without = [];
  for (let i = 0; i < 3; i++) {
    withAnimation.push(await splashMainThread(browser, origin, true));
    without.push(await splashMainThread(browser, origin, false));
  }
  const busy = median(withAnimation);
  const floor = median(without);
  console.log(`main thread during the splash, slow: ${busy.toFixed(0)} ms per 2 s (animation off: ${floor.toFixed(0)} ms; target ≤ 50)`);
  out.splashMainThread = { busyMsPer2s: busy, animationOffMsPer2s: floor };
  rows.push(
    row({
      what: 'main thread during the splash, slow',
      today: `${busy.toFixed(0)} ms per 2 s`,
      floor: `${floor.toFixed(0)} ms (animation off)`,
      target: '≤ 50 ms per 2 s',
      ratio: floor > 0 ? busy / floor : null,
      reached: busy <= 50,
    }),
  );
  return { ...out, rows };
}
