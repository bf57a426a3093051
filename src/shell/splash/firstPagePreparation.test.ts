/*
 * Runs the preparation against a hand-driven loader: picture decodes stay pending until a test
 * releases them, font loads resolve at once, and one log keeps the order of both. No real timer is
 * involved, so the tests move the promise chains on by awaiting microtasks between steps. The
 * closing cases check the choice of background rendition by itself.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../core/AppConfig';
import { backgroundCandidate, prepareFirstPage, type PageLoader } from './firstPagePreparation';

const config = buildAppConfig();
const dashboard = config.pages.find((p) => p.settings.kind === 'dashboard')!.settings;

function fakeLoader(failing: (src: string) => boolean = () => false) {
  const log: string[] = [];
  const pending: (() => void)[] = [];
  const loader: PageLoader = {
    pixelRatio: 2.625,
    // The request is logged straight away but its outcome is parked in `pending`, so a test can
    // look at the state while pictures are still decoding.
    decodePicture: (p) =>
      new Promise((resolve, reject) => {
        log.push(`decode ${p.src}`);
        pending.push(() => (failing(p.src) ? reject(new Error('broken')) : resolve(p.src)));
      }),
    loadFont: (font) => {
      log.push(`font ${font}`);
      return Promise.resolve();
    },
  };
  // `splice(0)` empties the queue as it releases it. Only decodes already asked for are settled; a
  // picture requested later stays pending until another call.
  return { loader, log, decodeAll: () => pending.splice(0).forEach((f) => f()) };
}

/** A turn of the browser's between two picture requests. */
const noPause = () => Promise.resolve();
/**
 * The count must be large enough for the request loop to reach its last picture before
 * `decodeAll`, or a late request would never settle and awaiting the preparation would hang.
 */
const turns = async (n = 50) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

/**
 * Tells whether a promise has finished within ten microtasks, without blocking on one that has
 * not. Fulfilment and rejection both count as finished.
 */
const settled = async (p: Promise<unknown>) => {
  let done = false;
  void p.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return done;
};

describe('prepareFirstPage', () => {
  it("waits for the page's code, then its fonts, and for every picture decoded", async () => {
    const { loader, log, decodeAll } = fakeLoader();
    let codeLoaded!: () => void;
    const code = new Promise<void>((r) => (codeLoaded = r));
    const ready = prepareFirstPage(dashboard, config, () => code, loader, undefined, noPause);
    await turns();
    // Pictures start at once; fonts only once the code has declared their faces.
    expect(log.every((l) => l.startsWith('decode'))).toBe(true);
    expect(log).toContain(`decode ${backgroundCandidate(dashboard.backgroundImage!, 2.625)}`);
    codeLoaded();
    // Code and fonts are done by now, so the pending decodes alone hold the result back. The
    // microtasks spent here also let the font requests reach the log before the next check.
    expect(await settled(ready)).toBe(false);
    expect(log.some((l) => l.includes('"Lato"'))).toBe(true);
    decodeAll();
    expect(await settled(ready)).toBe(true);
  });

  it('is not held up, nor failed, by a picture that cannot be decoded', async () => {
    const { loader, decodeAll } = fakeLoader((src) => src.includes('linkcard'));
    const ready = prepareFirstPage(dashboard, config, () => Promise.resolve(), loader, undefined, noPause);
    await turns();
    decodeAll();
    const kept = await ready;
    // A failed decode becomes null in the picture's own place, so the list keeps its length and
    // order.
    expect(kept).toContain(null);
    expect(kept.filter((k) => k !== null).length).toBeGreaterThan(5);
  });

  it('asks for one picture per turn of the browser', async () => {
    const { loader, log } = fakeLoader();
    const pauses: (() => void)[] = [];
    void prepareFirstPage(
      dashboard,
      config,
      () => Promise.resolve(),
      loader,
      undefined,
      () => new Promise((r) => pauses.push(r)),
    );
    const asked = () => log.filter((l) => l.startsWith('decode')).length;
    // No await is needed first: the loop skips the pause before item 0, so the first request is
    // made during the call itself.
    expect(asked()).toBe(1);
    pauses.shift()!();
    await turns();
    expect(asked()).toBe(2);
  });

  it.each([
    ['a plain screen takes the 1× rendition', 1, '-1x.webp'],
    ['a 2.625 phone takes the 2.625× one', 2.625, '-2.625x.webp'],
    ['a denser screen takes the densest there is', 4, '-2.625x.webp'],
    ['a 2× screen takes the first dense enough', 2, '-2.625x.webp'],
  ])('%s', (_, ratio, suffix) => {
    // Ratio 2 passes over the 1× rendition and stops at 2.625; ratio 4 finds none dense enough and
    // falls back to the last in the list.
    expect(backgroundCandidate(dashboard.backgroundImage!, ratio).endsWith(suffix)).toBe(true);
  });
});
