/*
 * Checks that one extra row in the service table is enough to put a service on the platform. The
 * first half adds a stub service to the real table and passes table and adapters to the web,
 * native, preview and fake builders, comparing what each one built; left without the stub's
 * adapter, each must fail with the path it expected. The second half calls the two shared builders
 * directly with tiny tables to pin down build order, pauses, folder names and failures. Table,
 * settings and stub adapters are shared by the tests, while platforms are built inside each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpClient } from './http';
import { createPlatform as createNativePlatform, nativeAdapters } from './nativePlatform';
import { platformServices, type AdapterContext, type NativeAdapter, type PlatformSettings, type WebAdapter } from './Platform';
import type { PreviewAdapter } from './preview/context';
import { createPlatform as createPreviewPlatform, previewAdapters } from './previewPlatform';
import { buildServices, buildServicesInSlices } from './platformBuilder';
import { service } from './serviceTable';
import { createFakePlatform, fakeAdapters } from './testing/fakePlatform';
import { createPlatform as createWebPlatform, webAdapters } from './webPlatform';

// A service added the way every service is: its contract, one adapter per runtime and a fake,
// and one row in the table. The builders stay as they are.
interface StubService {
  readonly builtBy: string;
  /** Another service of the same platform, asked for while this one was built. */
  readonly http: HttpClient;
}

/**
 * Each adapter writes its own runtime into `builtBy`, so a builder that picked the wrong adapter
 * shows up in the text. Each also asks for `http`, which proves that lookups work while the
 * platform is still being built.
 */
const stub = {
  web: ((ctx) => ({ builtBy: `web on ${ctx.runtime.os}`, http: ctx.service('http') })) satisfies WebAdapter<StubService>,
  native: ((ctx) => ({ builtBy: `native on ${ctx.runtime.os}`, http: ctx.service('http') })) satisfies NativeAdapter<StubService>,
  preview: ((ctx) => {
    // The recorder comes with the preview's context only; a later test reads this entry back
    // through `window.__devicePreview`.
    ctx.recorder.record('stub', 'built');
    return { builtBy: `preview of ${ctx.runtime.os}`, http: ctx.service('http') };
  }) satisfies PreviewAdapter<StubService>,
  fake: ((ctx: AdapterContext) => ({ builtBy: `fake on ${ctx.runtime.os}`, http: ctx.service('http') })) satisfies (
    ctx: AdapterContext,
  ) => StubService,
};

/**
 * Spreading makes a new table, so the real one keeps its rows and the stub comes last.
 */
const table = { ...platformServices, stub: service<StubService>() };
const settings: PlatformSettings = { pictureCacheMaxFiles: 10 };

/**
 * Each row holds the name for the test title, a function that builds, and the `builtBy` text
 * expected. Building waits for the test to run, because a preview build leaves global state behind
 * that `afterEach` has to clear.
 */
const builds = [
  [
    'web',
    () => createWebPlatform({ runtime: { kind: 'web', os: 'web' }, settings }, table, { ...webAdapters, stub: stub.web }),
    'web on web',
  ],
  [
    'native',
    () => createNativePlatform({ runtime: { kind: 'native', os: 'ios' }, settings }, table, { ...nativeAdapters, stub: stub.native }),
    'native on ios',
  ],
  [
    'preview',
    () =>
      createPreviewPlatform({ runtime: { kind: 'preview', os: 'android', androidSdk: 30 }, settings }, table, {
        ...previewAdapters,
        stub: stub.preview,
      }),
    'preview of android',
  ],
  [
    'fake',
    () => createFakePlatform({ runtime: { kind: 'native', os: 'android' }, settings }, table, { ...fakeAdapters, stub: stub.fake }),
    'fake on android',
  ],
] as const;

// Without this, the preview handle on `window` and the device mark on the root element would carry
// over into the next test.
afterEach(() => {
  delete window.__devicePreview;
  delete document.documentElement.dataset.device;
});

describe('a service named in one table row', () => {
  it.each(builds)('is in the %s platform, built by that runtime’s adapter beside every other service', (_, build, builtBy) => {
    const platform = build();
    expect(platform.stub.builtBy).toBe(builtBy);
    // The service it asked for is the platform's own, not a second one.
    expect(platform.stub.http).toBe(platform.http);
    // Both lists are sorted, so order does not count here, but a missing service or an extra key
    // fails. `runtime` is the one key that is not a table row.
    expect(Object.keys(platform).sort()).toEqual(['runtime', ...Object.keys(table)].sort());
  });

  it('records in the preview like the simulated services do', () => {
    createPreviewPlatform({ runtime: { kind: 'preview', os: 'ios', androidSdk: 34 }, settings }, table, {
      ...previewAdapters,
      stub: stub.preview,
    });
    // `toMatchObject` wants exactly one recorded call, yet ignores further fields of that entry.
    expect(window.__devicePreview?.recorder.callsOf('stub')).toMatchObject([{ method: 'built' }]);
  });

  // The adapters argument is left out here, so the builders fall back on their own adapters, which
  // have none for the stub row. The path in the message is made of the row's name and the
  // runtime's file; for the preview that file is `simulated.ts`.
  it.each([
    [
      'web',
      () => createWebPlatform({ runtime: { kind: 'web', os: 'web' }, settings }, table),
      'No web adapter for the "stub" service (src/platform/stub/web.ts)',
    ],
    [
      'native',
      () => createNativePlatform({ runtime: { kind: 'native', os: 'android' }, settings }, table),
      'No native adapter for the "stub" service (src/platform/stub/native.ts)',
    ],
    [
      'preview',
      () => createPreviewPlatform({ runtime: { kind: 'preview', os: 'android', androidSdk: 34 }, settings }, table),
      'No preview adapter for the "stub" service (src/platform/stub/simulated.ts)',
    ],
    [
      'fake',
      () => createFakePlatform({ runtime: { kind: 'web', os: 'web' }, settings }, table),
      'No fake adapter for the "stub" service (src/platform/stub/fake.ts)',
    ],
  ] as const)('without a %s adapter, fails naming the file it looks for', (_, build, message) => {
    // `build` is handed over uncalled so that `expect` can catch what it throws.
    expect(build).toThrow(message);
  });
});

describe('buildServices', () => {
  // Both names surface in the error for a missing adapter: "No test adapter …" and "…/test.ts".
  const where = { runtimeName: 'test', fileName: 'test.ts' };
  // Takes any string, so that an adapter below can ask for a name the table lacks.
  type Lookup = { service(name: string): unknown };

  it('builds each service once, in table order, a needed one first', () => {
    const order: string[] = [];
    const adapters = {
      a: (ctx: Lookup) => {
        // Asked for before `a` notes itself, so `b` has to be finished first although its row
        // comes second.
        const b = ctx.service('b');
        order.push('a');
        return { b };
      },
      b: () => {
        order.push('b');
        return {};
      },
    };
    const services = buildServices({ a: service<{ b: unknown }>(), b: service<object>() }, adapters, where, {});
    // `b` appears once: its own turn in the table reuses the instance made for `a`.
    expect(order).toEqual(['b', 'a']);
    expect(services.a.b).toBe(services.b);
    // The keys keep the table's order even though `b` was finished before `a`.
    expect(Object.keys(services)).toEqual(['a', 'b']);
  });

  it('in slices, builds the same services in the same order, pausing once a slice’s time has gone', async () => {
    const order: string[] = [];
    // The comma expression notes the build and then returns the name as the service itself.
    const adapter = (name: string) => () => (order.push(name), name);
    let clock = 0;
    const pauses: number[] = [];
    const services = await buildServicesInSlices(
      { a: service<string>(), b: service<string>(), c: service<string>(), d: service<string>() },
      { a: adapter('a'), b: adapter('b'), c: adapter('c'), d: adapter('d') },
      where,
      {},
      async () => void pauses.push(order.length),
      // Each look at the clock is 4 ms on: the slice's 8 ms are gone after every second service.
      () => (clock += 4),
    );
    expect(order).toEqual(['a', 'b', 'c', 'd']);
    expect(services).toEqual({ a: 'a', b: 'b', c: 'c', d: 'd' });
    // Each entry is the number of services built when the pause came. With two services to a slice
    // that gives 2 and then 4, so a pause follows the last service too.
    expect(pauses).toEqual([2, 4]);
  });

  it('takes a row’s adapter from the folder it names', () => {
    // The adapter is keyed by the folder, `errorReporting`, while the finished service is keyed by
    // the row, `errorReporter`.
    const services = buildServices({ errorReporter: service<string>('errorReporting') }, { errorReporting: () => 'reporter' }, where, {});
    expect(services.errorReporter).toBe('reporter');
  });

  // The cycle's message spells out the path back to the service it began with. `toString` is asked
  // for because every plain object inherits that name, so a lookup that did not keep to the
  // table's own rows would find something. The `as never` lets a string stand where the types
  // demand a function.
  it.each([
    ['services that need each other', { a: (c: Lookup) => c.service('b'), b: (c: Lookup) => c.service('a') }, 'need each other: a → b → a'],
    [
      'a service that is not in the table',
      { a: (c: Lookup) => c.service('toString'), b: () => 1 },
      'No platform service is named "toString"',
    ],
    ['an adapter that is no function', { a: 'a', b: () => 1 } as never, 'No test adapter for the "a" service (src/platform/a/test.ts)'],
  ])('fails on %s', (_, adapters, message) => {
    expect(() => buildServices({ a: service(), b: service() }, adapters, where, {})).toThrow(message);
  });
});
