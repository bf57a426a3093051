// Each runtime's platform adapters load on their own: a web start never loads a native plugin
// or the device preview, and a device never the preview. The builders find their adapters by
// file name, so a misnamed file or a stray import would pull them into the wrong chunk
// without any error; the build stops on it instead.
import type { Plugin, Rollup } from 'vite';

const APP_ENTRY = '/src/main.tsx';
const BUILDERS = {
  web: '/src/platform/webPlatform.ts',
  native: '/src/platform/nativePlatform.ts',
  preview: '/src/platform/previewPlatform.ts',
};

const NATIVE_SDK = /\/node_modules\/(@capacitor|@capacitor-community|@sentry\/capacitor|capacitor-)|\/plugins\/[^/]+\/src\//;
const NATIVE_ADAPTER = /\/src\/platform\/([^/]+\/native\.ts|nativePlatform\.ts)$/;
const PREVIEW = /\/src\/platform\/([^/]+\/simulated\.ts|preview\/|previewPlatform\.ts)/;

/** What the check reads of a chunk. */
export type ChunkInfo = Pick<Rollup.OutputChunk, 'fileName' | 'isEntry' | 'facadeModuleId' | 'imports' | 'moduleIds'>;

/** The modules a start with `chunk` loads before it runs: its own and those of the chunks it imports statically. */
function loadedWith(chunks: readonly ChunkInfo[], chunk: ChunkInfo): string[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<ChunkInfo>();
  const visit = (c: ChunkInfo | undefined) => {
    if (!c || seen.has(c)) return;
    seen.add(c);
    c.imports.forEach((name) => visit(byName.get(name)));
  };
  visit(chunk);
  return [...seen].flatMap((c) => c.moduleIds);
}

/** What each start loads that it must not, one line each; empty when all is well or the bundle is not the app's. */
export function platformChunkProblems(chunks: readonly ChunkInfo[]): string[] {
  const facade = (suffix: string) => chunks.find((c) => (c.facadeModuleId ?? '').endsWith(suffix));
  // The entry chunk's facade is the page; the app's entry module is inside it. The worker's
  // bundle has none.
  const entry = chunks.find((c) => c.isEntry && c.moduleIds.some((id) => id.endsWith(APP_ENTRY)));
  if (!entry) return [];
  const problems: string[] = [];
  const check = (start: string, chunk: ChunkInfo | undefined, forbidden: readonly [string, RegExp][]) => {
    if (!chunk) return void problems.push(`${start}: no chunk of its own`);
    for (const id of loadedWith(chunks, chunk))
      for (const [what, pattern] of forbidden) if (pattern.test(id)) problems.push(`${start} loads ${what}: ${id}`);
  };
  const browserOnly: [string, RegExp][] = [
    ['a native SDK', NATIVE_SDK],
    ['a native adapter', NATIVE_ADAPTER],
    ['the preview', PREVIEW],
  ];
  // Every start loads the entry.
  check('the app entry', entry, browserOnly);
  check('a web start', facade(BUILDERS.web), browserOnly);
  check('a native start', facade(BUILDERS.native), [['the preview', PREVIEW]]);
  check('a preview start', facade(BUILDERS.preview), [['a native SDK', NATIVE_SDK]]);
  return problems;
}

export function platformChunksPlugin(): Plugin {
  return {
    name: 'platform-chunks',
    apply: 'build',
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
      const problems = platformChunkProblems(chunks);
      if (problems.length > 0) this.error(`The platform's chunks are mixed:\n  ${problems.join('\n  ')}`);
    },
  };
}
