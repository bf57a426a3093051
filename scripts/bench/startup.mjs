// Time to the splash's first paint, side by side with a blank page served the same way,
// and the size of what the first screen loads.
import { gzipSize, kb, median, phonePage } from '../lib/benchPage.mjs';
import { row } from '../lib/benchRows.mjs';
import { traceSplashTasks } from '../lib/splashTasks.mjs';

export const title = 'splash first paint vs a blank page, and what the first screen loads';

const BLANK = '/__bench/blank.html';
export const pages = {
  [BLANK]: [
    'text/html; charset=utf-8',
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<style>html,body{margin:0;height:100%;background:#0b1020}</style></head><body></body></html>',
  ],
};

const ROUNDS = 21;
const TRACED_ROUNDS = 5;
/** The longest a task may run at full speed before input waits visibly. */
const LONG_TASK_MS = 50;

async function paintTimes(browser, url, cpuSlowdown) {
  const { context, page } = await phonePage(browser, { cpuSlowdown });
  await page.goto(url, { waitUntil: 'load' });
  const times = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const seen = {};
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) seen[e.name] = e.startTime;
        }).observe({ type: 'paint', buffered: true });
        setTimeout(() => resolve(seen), 300);
      }),
  );
  await context.close();
  return times;
}

/** Median paint times of both pages, measured in alternation so both see the same machine load. */
async function compare(browser, origin, cpuSlowdown) {
  const blank = [];
  const splash = [];
  for (let i = 0; i < ROUNDS; i++) {
    blank.push((await paintTimes(browser, `${origin}${BLANK}`, cpuSlowdown))['first-paint']);
    const t = await paintTimes(browser, `${origin}/`, cpuSlowdown);
    // The splash's first paint is its first frame with content (picture, logo, indicator).
    splash.push(t['first-contentful-paint'] ?? t['first-paint']);
  }
  return { blank: median(blank), splash: median(splash) };
}

/**
 * The longest main-thread task while the splash is up, beside the entry chunk's own
 * evaluation in the same start (one task no split can shorten): medians of traced starts.
 */
async function longestSplashTask(browser, origin, cpuSlowdown) {
  const starts = [];
  for (let i = 0; i < TRACED_ROUNDS; i++) starts.push(await traceSplashTasks(browser, `${origin}/`, cpuSlowdown));
  return {
    longestMs: median(starts.map((s) => s.longestMs)),
    entryEvaluationMs: median(starts.map((s) => s.entryEvaluationMs)),
    ratio: median(starts.map((s) => s.longestMs / s.entryEvaluationMs)),
    overLongTask: median(starts.map((s) => s.tasks.filter((t) => t > LONG_TASK_MS).length)),
    // Lighthouse's total blocking time, over the splash: each task's time past 50 ms.
    blockingMs: median(starts.map((s) => s.tasks.reduce((sum, t) => sum + Math.max(0, t - LONG_TASK_MS), 0))),
  };
}

async function firstScreenBytes(browser, origin) {
  const { context, page } = await phonePage(browser, { cpuSlowdown: 1 });
  const responses = [];
  page.on('response', (r) => responses.push(r));
  await page.goto(`${origin}/`, { waitUntil: 'load' });
  // The splash holds for 3–5 s; everything it loads meanwhile belongs to the first screen.
  await page.waitForTimeout(2500);
  let code = 0;
  let codeRaw = 0;
  let images = 0;
  let wire = 0;
  let textFiles = 0;
  let compressed = 0;
  const files = [];
  for (const r of responses) {
    const url = new URL(r.url());
    if (url.origin !== origin) continue;
    const body = await r.body().catch(() => null);
    if (!body) continue;
    const type = r.headers()['content-type'] ?? '';
    // What the server sent: its encoding and length, as the browser received them.
    const sizes = await r
      .request()
      .sizes()
      .catch(() => null);
    wire += sizes?.responseBodySize ?? body.length;
    if (/javascript|css|html|json|svg/.test(type)) {
      const gz = gzipSize(body);
      code += gz;
      codeRaw += body.length;
      textFiles++;
      if (/^(br|gzip|zstd|deflate)$/.test((await r.allHeaders())['content-encoding'] ?? '')) compressed++;
      files.push(`${url.pathname} ${kb(gz)}`);
    } else {
      images += body.length;
    }
  }
  await context.close();
  return { code, codeRaw, images, files, wire, textFiles, compressed };
}

export async function run({ browser, origin }) {
  const out = {};
  const rows = [];
  for (const [label, cpuSlowdown] of [
    ['phone-size, full speed', 1],
    ['phone-size, CPU slowed 4×', 4],
  ]) {
    const { blank, splash } = await compare(browser, origin, cpuSlowdown);
    const ratio = splash / blank;
    const target = cpuSlowdown === 1 ? ' (target ≤ 1.30)' : '';
    console.log(`${label}: blank page ${blank.toFixed(0)} ms, splash ${splash.toFixed(0)} ms, ratio ${ratio.toFixed(2)} ×${target}`);
    out[`cpu${cpuSlowdown}`] = { blankFirstPaintMs: blank, splashFirstPaintMs: splash, ratio };
    if (cpuSlowdown === 1) {
      rows.push(
        row({
          what: 'splash first paint',
          today: `${splash.toFixed(0)} ms`,
          floor: `blank page ${blank.toFixed(0)} ms`,
          target: '≤ 1.3 × blank page',
          ratio,
          reached: ratio <= 1.3,
        }),
      );
    }
  }
  for (const cpuSlowdown of [1, 4]) {
    const t = await longestSplashTask(browser, origin, cpuSlowdown);
    console.log(
      `splash tasks, CPU × ${cpuSlowdown}: longest ${t.longestMs.toFixed(0)} ms, entry chunk's evaluation ${t.entryEvaluationMs.toFixed(0)} ms ` +
        `(${t.ratio.toFixed(2)} ×), ${t.overLongTask} over ${LONG_TASK_MS} ms, blocking ${t.blockingMs.toFixed(0)} ms (medians of ${TRACED_ROUNDS})`,
    );
    out[`splashTasksCpu${cpuSlowdown}`] = t;
    rows.push(
      row({
        what: `longest task during the splash, CPU × ${cpuSlowdown}`,
        today: `${t.longestMs.toFixed(0)} ms`,
        floor: `entry chunk's evaluation ${t.entryEvaluationMs.toFixed(0)} ms`,
        target: cpuSlowdown === 1 ? `≤ ${LONG_TASK_MS} ms` : '≤ 1.2 × floor',
        ratio: t.ratio,
        reached: cpuSlowdown === 1 ? t.longestMs <= LONG_TASK_MS : t.ratio <= 1.2,
      }),
    );
  }
  const bytes = await firstScreenBytes(browser, origin);
  console.log(`first screen code (gzip)   ${kb(bytes.code)} (${kb(bytes.codeRaw)} raw), pictures ${kb(bytes.images)}`);
  for (const f of bytes.files) console.log(`  ${f}`);
  console.log(`on the wire: ${kb(bytes.wire)}; ${bytes.compressed} of ${bytes.textFiles} text files compressed`);
  rows.push(
    row({
      what: 'bytes on the wire',
      today: `${kb(bytes.wire)}, ${bytes.compressed} of ${bytes.textFiles} text files compressed`,
      floor: `brotli / gzip (${kb(bytes.code)} gzip)`,
      target: 'every text asset compressed',
      ratio: bytes.wire / (bytes.code + bytes.images),
      reached: bytes.compressed === bytes.textFiles,
      note: "the server's compression",
    }),
  );
  return { ...out, firstScreenGzipBytes: bytes.code, firstScreenPictureBytes: bytes.images, wireBytes: bytes.wire, rows };
}
