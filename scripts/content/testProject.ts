// For the content tool's tests: a throw-away project folder with the repo's content and
// settings, and an import folder of small pictures drawn by sharp, including the awkward
// ones a real folder holds.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp, { type Sharp } from 'sharp';
import type { Manifest, ManifestGallery } from '../../src/core/catalogue/manifest';
import { runContentTool } from './cli';

/** What a copy of the project needs to import and build an app (the lock file aside). */
export const BUILD_FILES = [
  'src',
  'protocol',
  'scripts',
  'content',
  'config',
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'tsconfig.base.json',
  'tsconfig.app.json',
  'tsconfig.node.json',
  'tsconfig.test.json',
  'package.json',
];

export interface TestProject {
  readonly root: string;
  /** The import folder, outside the project. */
  readonly source: string;
  /** Runs the tool; its exit code and what it printed. */
  run(...argv: string[]): Promise<{ code: number; out: string; err: string }>;
  manifestText(): string;
  /** The manifest as it is now. */
  manifest(): Manifest;
  remove(): void;
}

/** The manifest's gallery pages. */
export function galleriesOf(m: Manifest): ManifestGallery[] {
  return m.pages.filter((p): p is ManifestGallery => p.kind === 'photogallery');
}

/** `init` flags that replace every identity value of the template with a publisher's own. */
export const OWN_IDENTITY_FLAGS = [
  ['--name', 'Ocean Walls'],
  ['--package-id', 'com.oceanwalls.app'],
  ['--developer', 'Ada Reef'],
  ['--developer-page', 'https://oceanwalls.example.org/'],
  ['--website', 'https://oceanwalls.example.org'],
  ['--email', 'ada@oceanwalls.example.org'],
  ['--store-search', 'Ocean Walls'],
  ['--color', '0xFF1F6FB2'],
  ['--error-reporting-dsn', 'https://0123456789abcdef0123456789abcdef@errors.example.org/42'],
  ['--error-reporting-project-id', '123456'],
  ['--adcontrol-app-id', '0b7c2d4e-1a2b-4c3d-8e9f-001122334455'],
].flat();

/** A project folder holding the repo's sample content and settings, and an empty import folder beside it. */
export function createTestProject(repo = process.cwd(), now = () => Date.UTC(2025, 0, 15, 12)): TestProject {
  const base = mkdtempSync(join(tmpdir(), 'content-tool-'));
  const root = join(base, 'project');
  const source = join(base, 'pictures');
  mkdirSync(join(root, 'content'), { recursive: true });
  mkdirSync(source);
  cpSync(join(repo, 'content', 'sample'), join(root, 'content', 'sample'), { recursive: true });
  cpSync(join(repo, 'content', 'sample', 'manifest.json'), join(root, 'content', 'manifest.json'));
  cpSync(join(repo, 'config'), join(root, 'config'), { recursive: true });
  return {
    root,
    source,
    async run(...argv) {
      const out: string[] = [];
      const err: string[] = [];
      const code = await runContentTool(argv, { root, cwd: base, env: {}, out: (t) => out.push(t), err: (t) => err.push(t), tty: false, now });
      return { code, out: out.join('\n'), err: err.join('\n') };
    },
    manifestText: () => readFileSync(join(root, 'content', 'manifest.json'), 'utf8'),
    manifest: () => JSON.parse(readFileSync(join(root, 'content', 'manifest.json'), 'utf8')) as Manifest,
    remove: () => rmSync(base, { recursive: true, force: true }),
  };
}

/** A picture with a red top-left quarter, so that its orientation can be read back. */
export function marked(width: number, height: number, alpha = false): Sharp {
  const channels = alpha ? 4 : 3;
  const px = Buffer.alloc(width * height * channels);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * channels;
      const red = x < width / 2 && y < height / 2;
      px[i] = red ? 220 : 30;
      px[i + 1] = red ? 20 : (x * 255) / width;
      px[i + 2] = red ? 20 : (y * 255) / height;
      if (alpha) px[i + 3] = x < width / 4 ? 0 : 255;
    }
  }
  return sharp(px, { raw: { width, height, channels } });
}

/** Writes a file and dates it, so that its stamp in the content is known. */
export function writeDated(path: string, data: Buffer, at: Date): void {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, data);
  utimesSync(path, at, at);
}

/** The awkward folder: a sideways JPEG, a PNG with alpha, a cut-off file, a tiny picture, a twin and a stray text file. */
export async function writeAwkwardFolder(source: string): Promise<void> {
  // Stored lying on its side (2000 × 1200) with EXIF orientation 6: shown upright, 1200 × 2000.
  const sideways = await marked(2000, 1200).jpeg({ quality: 80 }).withMetadata({ orientation: 6 }).toBuffer();
  writeDated(join(source, 'Sunsets', 'golden_hour.jpg'), sideways, new Date(Date.UTC(2024, 5, 1)));
  writeDated(join(source, 'Sunsets', 'golden hour (copy).jpg'), sideways, new Date(Date.UTC(2024, 5, 2)));
  writeDated(join(source, 'Sunsets', 'glass-pane.png'), await marked(1080, 1920, true).png().toBuffer(), new Date(Date.UTC(2024, 5, 3)));
  const whole = await marked(1080, 1920).jpeg().toBuffer();
  writeDated(join(source, 'Sunsets', 'cut_off.jpg'), whole.subarray(0, Math.floor(whole.length / 2)), new Date(Date.UTC(2024, 5, 4)));
  writeDated(join(source, 'Sunsets', 'tiny.png'), await marked(300, 500).png().toBuffer(), new Date(Date.UTC(2024, 5, 5)));
  writeDated(join(source, 'Sunsets', 'notes.txt'), Buffer.from('shot in June'), new Date(Date.UTC(2024, 5, 6)));
  writeDated(join(source, 'Forest', 'moss.webp'), await marked(1200, 2100).webp().toBuffer(), new Date(Date.UTC(2024, 4, 1)));
  writeDated(join(source, 'Forest', 'ferns.jpg'), await marked(900, 1600).jpeg().toBuffer(), new Date(Date.UTC(2024, 4, 2)));
}
