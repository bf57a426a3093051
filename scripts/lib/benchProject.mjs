// A scratch copy of the project whose galleries a publisher imported, for the benchmarks that
// need content made the way a publisher makes it: pictures drawn into a folder, imported by
// the content tool, built by the project's own build. The repo's own content is never touched.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { root } from './setup.mjs';

/** What a build of the app reads from the project; content and settings start as the sample's. */
// `protocol` holds the wire format the app's Ad-control client imports.
const PROJECT_FILES = ['src', 'protocol', 'scripts', 'config', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package.json', 'plugins'];

/** A seeded generator, so that every run draws the same pictures. */
function seeded(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 2 ** 32;
  };
}

/**
 * One photo-like picture: soft colour fields drawn up from a few seeded colours, with film
 * grain over them, so that it compresses the way a photograph does and no two are alike.
 */
async function drawPicture(sharp, seed, width, height, file) {
  const random = seeded(seed * 7919 + 17);
  const [cols, rows] = [3, 5];
  const field = Buffer.alloc(cols * rows * 3);
  for (let i = 0; i < field.length; i++) field[i] = Math.floor(random() * 256);
  const base = await sharp(field, { raw: { width: cols, height: rows, channels: 3 } })
    .resize(width, height, { kernel: 'cubic' })
    .raw()
    .toBuffer();
  const grain = await sharp({ create: { width, height, channels: 3, noise: { type: 'gaussian', mean: 128, sigma: 18 } } })
    .raw()
    .toBuffer();
  for (let i = 0; i < base.length; i++) base[i] = Math.max(0, Math.min(255, base[i] + grain[i] - 128));
  await sharp(base, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 82 })
    .toFile(file);
}

/** Draws `galleries` ({ title, count }) into `folder`, one sub-folder each; kept between runs. */
async function drawFolder(folder, galleries, { width, height }) {
  const { default: sharp } = await import('sharp');
  const jobs = [];
  let seed = 1;
  for (const g of galleries) {
    const dir = join(folder, g.title);
    mkdirSync(dir, { recursive: true });
    for (let i = 0; i < g.count; i++, seed++) {
      const file = join(dir, `picture-${String(i + 1).padStart(5, '0')}.jpg`);
      if (!existsSync(file)) jobs.push([seed, file]);
    }
  }
  if (jobs.length === 0) return;
  console.log(`drawing ${jobs.length} pictures of ${width} × ${height} for the import …`);
  const workers = Math.max(2, Math.min(6, availableParallelism() - 1));
  await Promise.all(
    Array.from({ length: workers }, async () => {
      for (let job = jobs.shift(); job; job = jobs.shift()) await drawPicture(sharp, job[0], width, height, job[1]);
    }),
  );
}

function runStep(project, what, script, args) {
  const started = Date.now();
  const r = spawnSync(process.execPath, [join(project, script), ...args], {
    cwd: project,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, INIT_CWD: project, RELEASE: '' },
    maxBuffer: 64 * 1024 * 1024,
  });
  // The import warns about every picture smaller than the largest screen wants: not news here.
  if (r.status !== 0) throw new Error(`${what} failed in the benchmark's project (${project}):\n${r.stdout}\n${r.stderr}`);
  return Date.now() - started;
}

/**
 * The scratch project in `dir` with `galleries` imported from a folder drawn for them, built
 * into `dir/dist`. The drawn folder and the import are kept between runs (the import of an
 * unchanged folder changes nothing); the app's code is copied afresh and built every time.
 * Returns the project's folder, its manifest and the seconds each step took.
 */
export async function importedProject(dir, galleries, size = { width: 720, height: 1280 }) {
  const project = join(dir, 'project');
  const folder = join(dir, 'pictures');
  const key = createHash('sha256').update(JSON.stringify({ galleries, size })).digest('hex');
  const keyFile = join(dir, 'pictures.key');
  if (!existsSync(keyFile) || readFileSync(keyFile, 'utf8') !== key) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
  }
  await drawFolder(folder, galleries, size);
  writeFileSync(keyFile, key);

  for (const f of PROJECT_FILES) {
    rmSync(join(project, f), { recursive: true, force: true });
    cpSync(join(root, f), join(project, f), { recursive: true });
  }
  if (!existsSync(join(project, 'content', 'manifest.json'))) {
    mkdirSync(join(project, 'content'), { recursive: true });
    cpSync(join(root, 'content', 'sample'), join(project, 'content', 'sample'), { recursive: true });
    cpSync(join(root, 'content', 'sample', 'manifest.json'), join(project, 'content', 'manifest.json'));
  }
  if (!existsSync(join(project, 'node_modules'))) symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  const importMs = runStep(project, 'The import', 'scripts/content.mjs', ['import', folder, '--prune']);
  const buildMs = runStep(project, 'The build', 'scripts/build.mjs', []);
  const manifest = JSON.parse(readFileSync(join(project, 'content', 'manifest.json'), 'utf8'));
  return { project, dist: join(project, 'dist'), manifest, importMs, buildMs };
}
