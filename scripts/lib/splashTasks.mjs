// The main thread's tasks while the splash is up, read from a Chromium trace of one start,
// beside the evaluation of the entry chunk in the same start (the floor no split can beat).
import { phonePage } from './benchPage.mjs';

const CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading'];

/**
 * One cold start of `url` (no worker, no cache) traced until the splash leaves. Returns the
 * splash's span, its tasks' durations and the entry chunk's evaluation, milliseconds.
 * @param {import('playwright-core').Browser} browser
 */
export async function traceSplashTasks(browser, url, cpuSlowdown) {
  const { context, page } = await phonePage(browser, { cpuSlowdown, serviceWorkers: 'block' });
  try {
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.goto(url, { waitUntil: 'load' });
    const leftAt = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const look = () => {
            const mark = performance.getEntriesByName('splash:leave')[0];
            if (mark) resolve(mark.startTime);
            else setTimeout(look, 50);
          };
          look();
        }),
    );
    const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
    return splashTasksOf(events, new URL(url).origin, leftAt);
  } finally {
    await context.close();
  }
}

/** The figures of one start from its trace events; `leftAt` is the splash's leaving, ms after navigation. */
export function splashTasksOf(events, origin, leftAt) {
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(origin));
  if (!nav) throw new Error('The trace holds no navigation to the app');
  // The page's main thread is the one that ran its inline scripts.
  const inline = events.find((e) => e.name === 'EvaluateScript' && e.args?.data?.url?.startsWith(origin));
  if (!inline) throw new Error("The trace holds no script of the app's page");
  const onMain = (e) => e.pid === inline.pid && e.tid === inline.tid && e.ph === 'X';
  const end = nav.ts + leftAt * 1000;
  const tasks = events.filter((e) => onMain(e) && e.name === 'RunTask' && e.ts >= nav.ts && e.ts < end).map((e) => e.dur / 1000);
  // The entry chunk is the first module compiled; its evaluation follows its compilation.
  const entry = events.filter((e) => onMain(e) && e.name === 'v8.compileModule').sort((a, b) => a.ts - b.ts)[0];
  const evaluation =
    entry && events.filter((e) => onMain(e) && e.name === 'v8.evaluateModule' && e.ts >= entry.ts).sort((a, b) => a.ts - b.ts)[0];
  if (!evaluation) throw new Error("The trace holds no evaluation of the app's entry chunk");
  return { splashMs: leftAt, tasks, longestMs: Math.max(0, ...tasks), entryEvaluationMs: evaluation.dur / 1000 };
}
