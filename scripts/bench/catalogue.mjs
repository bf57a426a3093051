// How the build grows with the catalogue: the sample, and a catalogue ten times its size
// generated here (every gallery's pictures ten times, under names of their own), built the
// same way one after the other. Read from the files each build writes: the first screen's
// code (the boot page's script and everything it preloads), the worker's precache and the
// build's time.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSize, kb } from '../lib/benchPage.mjs';
import { row } from '../lib/benchRows.mjs';

export const title = 'the build against the catalogue: the sample and a 10 × catalogue';
export const needsBrowser = false;

const TIMES = 10;
const MB = 1024 * 1024;

/** The manifest with every gallery's pictures `times` times over (copies named apart, titled apart). */
function grown(manifest, times) {
  const out = structuredClone(manifest);
  for (const page of out.pages) {
    if (page.kind !== 'photogallery') continue;
    const copies = [];
    for (let k = 0; k < times; k++)
      for (const p of page.pictures)
        copies.push(k === 0 ? p : { file: p.file.replace(/(\d+)(\.\w+)$/, `$1${k}$2`), title: `${p.title} ${k + 1}`, from: p.file });
    page.pictures = copies;
  }
  return out;
}

function buildVariant(root, name, manifest) {
  const out = join(root, 'dist-bench', name);
  const file = join(root, 'bench-results', `manifest-${name}.json`);
  mkdirSync(join(root, 'bench-results'), { recursive: true });
  rmSync(out, { recursive: true, force: true });
  writeFileSync(file, JSON.stringify({ ...manifest, pages: manifest.pages.map(stripCopies) }));
  const started = performance.now();
  // The worker's build warns of every copy's thumbnail (not on disk): its output is shown only on a failure.
  try {
    execFileSync(
      process.execPath,
      [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'error', '--outDir', out],
      {
        cwd: root,
        env: { ...process.env, CONTENT_MANIFEST: file },
        stdio: 'pipe',
        maxBuffer: 256 * 1024 * 1024,
      },
    );
  } catch (error) {
    process.stderr.write(`${error.stdout ?? ''}${error.stderr ?? ''}`);
    throw error;
  }
  return { out, buildMs: performance.now() - started };
}

function stripCopies(page) {
  if (page.kind !== 'photogallery') return page;
  return { ...page, pictures: page.pictures.map(({ from: _, ...p }) => p) };
}

/** The boot page's module script and every script it preloads: what the first screen runs. */
function firstScreenCode(out) {
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const files = [
    ...new Set([...html.matchAll(/<(?:script type="module"[^>]*src|link rel="modulepreload"[^>]*href)="\/([^"]+)"/g)].map((m) => m[1])),
  ];
  let raw = 0;
  let gzip = 0;
  let entry = 0;
  for (const f of files) {
    const bytes = readFileSync(join(out, f));
    raw += bytes.length;
    gzip += gzipSize(bytes);
    if (/<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1] === f) entry = bytes.length;
  }
  return { files: files.length, raw, gzip, entry };
}

/** The worker's list of files: their bytes as kept, and on the wire (brotli where the build wrote it). */
function precache(out) {
  const worker = readFileSync(join(out, 'serviceWorker.js'), 'utf8');
  const urls = new Set([...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]));
  let bytes = 0;
  let wire = 0;
  for (const url of urls) {
    const file = join(out, url);
    bytes += statSync(file).size;
    wire += existsSync(`${file}.br`) ? statSync(`${file}.br`).size : statSync(file).size;
  }
  return { files: urls.size, bytes, wire };
}

export async function run({ root }) {
  const sample = JSON.parse(readFileSync(join(root, 'content', 'manifest.json'), 'utf8'));
  const figures = {};
  for (const [name, manifest] of [
    ['catalogue-1x', sample],
    [`catalogue-${TIMES}x`, grown(sample, TIMES)],
  ]) {
    const { out, buildMs } = buildVariant(root, name, manifest);
    const code = firstScreenCode(out);
    const kept = precache(out);
    const pictures = manifest.pages.reduce((n, p) => n + (p.kind === 'photogallery' ? p.pictures.length : 0), 0);
    figures[name] = { pictures, buildMs, code, precache: kept };
    console.log(
      `${name} (${pictures} pictures): build ${(buildMs / 1000).toFixed(1)} s; first-screen code ${kb(code.raw)} / ${kb(code.gzip)} gzip in ${code.files} files (entry ${kb(code.entry)}); precache ${kept.files} files, ${(kept.bytes / MB).toFixed(2)} MB kept, ${(kept.wire / MB).toFixed(2)} MB on the wire`,
    );
  }
  const one = figures['catalogue-1x'];
  const many = figures[`catalogue-${TIMES}x`];
  const codeRatio = many.code.gzip / one.code.gzip;
  const rows = [
    row({
      what: `first-screen code, ${TIMES} × catalogue`,
      today: `${kb(many.code.raw)} / ${kb(many.code.gzip)} gzip`,
      floor: `the sample's ${kb(one.code.raw)} / ${kb(one.code.gzip)} gzip`,
      target: '≤ 1.05 × the sample',
      ratio: codeRatio,
      reached: codeRatio <= 1.05,
    }),
    row({
      what: 'precache size (on the wire; as kept)',
      today: `${(one.precache.wire / MB).toFixed(2)} MB, ${(many.precache.wire / MB).toFixed(2)} MB with a ${TIMES} × catalogue; kept ${(one.precache.bytes / MB).toFixed(2)} / ${(many.precache.bytes / MB).toFixed(2)} MB`,
      floor: '',
      target: '≤ 1 MB, whatever the catalogue',
      ratio: null,
      reached: many.precache.wire <= MB && many.precache.files === one.precache.files,
      note: many.precache.wire <= MB ? 'the catalogue adds files to it' : 'more than 1 MB crosses the link',
    }),
    row({
      what: `build time, ${TIMES} × catalogue`,
      today: `${(many.buildMs / 1000).toFixed(1)} s`,
      floor: `the sample's ${(one.buildMs / 1000).toFixed(1)} s`,
      target: 'reported',
      ratio: many.buildMs / one.buildMs,
      reached: true,
    }),
  ];
  return { ...figures, rows };
}
