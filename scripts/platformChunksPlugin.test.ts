/*
 * Feeds hand-made chunk lists to platformChunkProblems and checks the lines it returns, so no
 * bundler has to run. The app helper lays out a correct build, and each case adds a stray module
 * or drops a chunk. Problems are matched by their wording, so changing a message in the plugin
 * means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { platformChunkProblems, type ChunkInfo } from './platformChunksPlugin';

const root = '/repo';
/**
 * The facade and module ids get the root in front, as the check matches the ends or inner parts of
 * full paths. Imports stay bare because they are looked up by fileName; a null facade stays null.
 */
const chunk = (fileName: string, facade: string | null, moduleIds: string[], imports: string[] = [], isEntry = false): ChunkInfo => ({
  fileName,
  facadeModuleId: facade && `${root}${facade}`,
  moduleIds: moduleIds.map((id) => `${root}${id}`),
  imports,
  isEntry,
});

// The app as it is built: the entry, a chunk per runtime's builder, and what they share.
function app(changes: { shared?: string[]; web?: string[]; native?: string[]; preview?: string[] } = {}): ChunkInfo[] {
  // Only the web and preview chunks import shared.js, so a module put there reaches those two
  // starts and not the native one. The preview chunk holds a native adapter on purpose: that start
  // is checked for native SDKs alone.
  return [
    chunk('index.js', '/index.html', ['/src/main.tsx', '/src/platform/index.ts'], [], true),
    chunk('shared.js', null, ['/src/platform/connectivity/web.ts', ...(changes.shared ?? [])]),
    chunk(
      'webPlatform.js',
      '/src/platform/webPlatform.ts',
      ['/src/platform/webPlatform.ts', ...(changes.web ?? [])],
      ['index.js', 'shared.js'],
    ),
    chunk(
      'nativePlatform.js',
      '/src/platform/nativePlatform.ts',
      [
        '/src/platform/nativePlatform.ts',
        '/node_modules/@capacitor/core/dist/index.js',
        '/plugins/raw-http/src/index.ts',
        ...(changes.native ?? []),
      ],
      ['index.js'],
    ),
    chunk(
      'previewPlatform.js',
      '/src/platform/previewPlatform.ts',
      [
        '/src/platform/previewPlatform.ts',
        '/src/platform/preview/recorder.ts',
        '/src/platform/offline/native.ts',
        ...(changes.preview ?? []),
      ],
      ['index.js', 'shared.js'],
    ),
  ];
}

describe('platformChunkProblems', () => {
  it('passes the app as it is built, and a bundle that is not the app (the worker)', () => {
    expect(platformChunkProblems(app())).toEqual([]);
    // Without main.tsx inside an entry the check returns early, instead of reporting three missing
    // runtime chunks.
    expect(
      platformChunkProblems([chunk('serviceWorker.js', '/src/boot/serviceWorker.ts', ['/node_modules/workbox-core/x.js'], [], true)]),
    ).toEqual([]);
  });

  it.each([
    [
      'a native plugin in a chunk the web start imports',
      { shared: ['/node_modules/@capacitor/share/dist/esm/index.js'] },
      'a web start loads a native SDK',
    ],
    ['our own plugin in the web chunk', { web: ['/plugins/device-wallpaper/src/index.ts'] }, 'a web start loads a native SDK'],
    ['a native adapter in the web chunk', { web: ['/src/platform/wallpaper/native.ts'] }, 'a web start loads a native adapter'],
    ['the preview in the web chunk', { web: ['/src/platform/wallpaper/simulated.ts'] }, 'a web start loads the preview'],
    ['the preview on a device', { native: ['/src/platform/preview/recorder.ts'] }, 'a native start loads the preview'],
    ['a native SDK in the preview', { preview: ['/node_modules/@sentry/capacitor/dist/index.js'] }, 'a preview start loads a native SDK'],
  ])('finds %s', (_, changes, problem) => {
    // One stray module can give several lines: a native SDK in shared.js is reported for the
    // preview start as well, hence contain rather than equal.
    expect(platformChunkProblems(app(changes))).toContainEqual(expect.stringContaining(problem));
  });

  it('finds a native SDK in the entry, which every start loads', () => {
    const [entry, ...rest] = app();
    const problems = platformChunkProblems([
      { ...entry!, moduleIds: [...entry!.moduleIds, `${root}/node_modules/@capacitor/core/dist/index.js`] },
      ...rest,
    ]);
    // The entry is checked first, so its line leads; the web and preview starts import index.js
    // and report the same module after it.
    expect(problems[0]).toContain('the app entry loads a native SDK');
  });

  it('says so when a runtime has no chunk of its own (its adapters went into another)', () => {
    expect(platformChunkProblems(app().filter((c) => c.fileName !== 'previewPlatform.js'))).toEqual([
      'a preview start: no chunk of its own',
    ]);
  });
});
