// The web app as a host serves it: the bytes the first screen costs on the wire (every text
// file compressed), what the worker keeps at install, whether the browser finds it
// installable, and Lighthouse's scores at phone size.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { kb, median, phonePage } from '../lib/benchPage.mjs';
import { loadLighthouse } from '../lib/lighthouse.mjs';

export const title = 'the web app: bytes on the wire, precache, installability, Lighthouse at phone size';

const TEXT = /html|javascript|css|json|manifest|svg/;
const TINY = 150;
const LIGHTHOUSE_ROUNDS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const MB = 1024 * 1024;

/** Every response of the first screen (load, then the splash's first 2.5 s), as the wire carried it. */
async function wireBytes(browser, origin) {
  const { context, page, cdp } = await phonePage(browser, { cpuSlowdown: 1 });
  await cdp.send('Network.enable');
  const responses = new Map();
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    if (new URL(response.url).origin !== origin) return;
    const encoding = Object.entries(response.headers).find(([k]) => k.toLowerCase() === 'content-encoding')?.[1] ?? null;
    responses.set(requestId, { url: response.url, type: response.mimeType, encoding, wire: 0, body: 0 });
  });
  cdp.on('Network.dataReceived', ({ requestId, dataLength }) => {
    const r = responses.get(requestId);
    if (r) r.body += dataLength;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const r = responses.get(requestId);
    if (r) r.wire = encodedDataLength;
  });
  await page.goto(`${origin}/`, { waitUntil: 'load' });
  await page.waitForTimeout(2500);
  await context.close();
  const text = [...responses.values()].filter((r) => TEXT.test(r.type));
  const sum = (list, key) => list.reduce((n, r) => n + r[key], 0);
  return {
    textWire: sum(text, 'wire'),
    textBody: sum(text, 'body'),
    textFiles: text.length,
    // A file of a few dozen bytes only grows when compressed; the build writes no copy of it.
    uncompressed: text.filter((r) => !r.encoding && r.body > TINY).map((r) => new URL(r.url).pathname),
    allWire: sum([...responses.values()], 'wire'),
  };
}

/** The files the worker keeps at install, as listed in the built worker. */
function precache(root) {
  const dist = join(root, 'dist');
  const worker = readFileSync(join(dist, 'serviceWorker.js'), 'utf8');
  const urls = [...new Set([...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]))];
  let bytes = 0;
  let wire = 0;
  for (const url of urls) {
    const file = join(dist, url);
    const size = statSync(file).size;
    bytes += size;
    wire += existsSync(`${file}.br`) ? statSync(`${file}.br`).size : size;
  }
  return { files: urls.length, bytes, wire };
}

/**
 * The browser's own verdict on installing the app (a profile of its own: a private window
 * never offers it). Asked once the worker is in charge, as the browser asks.
 */
async function installability(browser, origin) {
  const page = await browser.newPage();
  await page.goto(`${origin}/`, { waitUntil: 'load' });
  await page.evaluate(() => navigator.serviceWorker.ready);
  const cdp = await page.createCDPSession();
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  await page.close();
  return installabilityErrors.map((e) => e.errorId);
}

/**
 * Lighthouse's standard mobile run (simulated slow 4G and a 4× slower CPU) on the project's
 * phone screen. The outside services answer as they would, so that their absence here is
 * not scored as the app's console errors.
 */
async function lighthouseScores(chromiumPath, origin) {
  const { lighthouse, puppeteer } = await loadLighthouse();
  const browser = await puppeteer.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const rounds = [];
  try {
    for (let i = 0; i < LIGHTHOUSE_ROUNDS; i++) {
      const page = await browser.newPage();
      await page.setRequestInterception(true);
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.origin === origin || url.protocol === 'data:' || url.protocol === 'blob:') return void request.continue();
        void request.respond({
          status: 200,
          headers: { 'access-control-allow-origin': '*' },
          contentType: 'application/json',
          body: url.pathname === '/v3/ping/' ? JSON.stringify({ isEnabled: false }) : '{}',
        });
      });
      const result = await lighthouse(
        `${origin}/`,
        {
          output: 'json',
          logLevel: 'error',
          onlyCategories: CATEGORIES,
          formFactor: 'mobile',
          screenEmulation: { mobile: true, width: 412, height: 915, deviceScaleFactor: 2.625, disabled: false },
        },
        undefined,
        page,
      );
      const { categories, audits } = result.lhr;
      const lcp = audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? 'unknown';
      rounds.push({
        lcpElement: lcp,
        totalBlockingMs: audits['total-blocking-time']?.numericValue ?? null,
        scores: Object.fromEntries(CATEGORIES.map((c) => [c, Math.round((categories[c]?.score ?? 0) * 100)])),
        failing: CATEGORIES.flatMap((c) =>
          categories[c].auditRefs
            .filter((ref) => ref.weight > 0 && audits[ref.id].score !== null && audits[ref.id].score < 0.9)
            .map((ref) => `${c}: ${audits[ref.id].title} (${audits[ref.id].displayValue ?? audits[ref.id].score})`),
        ),
      });
      await page.close();
    }
    const errors = await installability(browser, origin);
    const scores = Object.fromEntries(CATEGORIES.map((c) => [c, median(rounds.map((r) => r.scores[c]))]));
    const totalBlockingMs = median(rounds.map((r) => r.totalBlockingMs ?? NaN));
    return { scores, totalBlockingMs, rounds, installabilityErrors: errors };
  } finally {
    await browser.close();
  }
}

export async function run({ browser, origin, root, chromiumPath }) {
  const wire = await wireBytes(browser, origin);
  console.log(
    `bytes on the wire, first screen: text ${kb(wire.textWire)} for ${kb(wire.textBody)} of files, ${(wire.textWire / wire.textBody).toFixed(2)} × (${wire.textFiles} files); everything ${kb(wire.allWire)}`,
  );
  console.log(`  text files sent uncompressed: ${wire.uncompressed.length === 0 ? 'none' : wire.uncompressed.join(', ')} (target: none)`);

  const kept = precache(root);
  console.log(
    `precache: ${kept.files} files, ${(kept.bytes / MB).toFixed(2)} MB stored, ${(kept.wire / MB).toFixed(2)} MB on the wire (brotli where written)`,
  );

  const lh = await lighthouseScores(chromiumPath, origin);
  const errors = lh.installabilityErrors;
  console.log(`installable: ${errors.length === 0 ? 'yes' : `no (${errors.join(', ')})`}`);
  const line = CATEGORIES.map((c) => `${c} ${lh.scores[c]}`).join(', ');
  console.log(
    `Lighthouse 12, mobile, 412 × 915 (median of ${LIGHTHOUSE_ROUNDS}): ${line}; total blocking time ${lh.totalBlockingMs.toFixed(0)} ms`,
  );
  console.log('  targets: performance ≥ 95, total blocking time ≤ 200 ms, accessibility ≥ 95, best practices 100, installable');
  const failing = [...new Set(lh.rounds.flatMap((r) => r.failing))];
  for (const f of failing) console.log(`  below 0.9 in a round: ${f}`);
  for (const e of new Set(lh.rounds.map((r) => r.lcpElement))) console.log(`  largest contentful paint: ${e}`);
  return { wire, precache: kept, installable: errors.length === 0, lighthouse: lh };
}
