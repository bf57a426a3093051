/*
 * Renders the gallery screen in the app shell on a fake platform and checks what the user gets:
 * the mounted tiles, the failure panel, paging at the end of the grid and the snack bars. `mount`
 * builds the tree, and `settle` must follow each step that loads or publishes something, because
 * the clock is fake and stands still otherwise. Scroller sizes are defined by hand wherever a test
 * depends on them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../core/AppConfig';
import { buildTimeValues } from '../core/buildTimeValues';
import type { GalleryPage } from '../core/catalogue/types';
import { SocketError } from '../platform/http';
import { createTestPlatform, type TestPlatform } from '../platform/testing/fakePlatform';
import { renderInShell } from '../shell/testing/renderInShell';
import { ContentSourceResponse } from './ContentSourceResponse';
import type { GalleryContentSource } from './GalleryContentSource';
import { GalleryScreen } from './GalleryScreen';
import { GalleryServicesContext } from './GalleryServices';
import { testGalleryServices } from './testing/testGalleryServices';
import { tableOf, testPictureTables } from '../core/catalogue/testing/testPictureTables';
import { pictureItem, type PictureItem } from '../core/catalogue/PictureItem';
import { AssetPictureSource } from '../core/catalogue/PictureSource';
import { recordingLogger, type RecordingLogger } from '../core/testing/recordingLogger';

const config = buildAppConfig();
/**
 * Taken from the app's real configuration, so the row arithmetic below relies on this page having
 * two columns at a width of 412.
 */
const gallery = config.pages.find((p) => p.settings.kind === 'gallery')!.settings as GalleryPage;

const items = (from: number, count: number): PictureItem[] =>
  Array.from({ length: count }, (_, i) =>
    pictureItem(new AssetPictureSource(`downloaded_assets/g/file_${from + i}.jpg`), `Picture ${from + i}`),
  );

/** Answers each fetch with the next scripted page, or waits for `release`. */
class ScriptedSource implements GalleryContentSource {
  fetches = 0;
  /**
   * Resolvers of fetches held open by 'wait', answered oldest first.
   */
  private readonly waiting: ((a: PictureItem[] | Error) => void)[] = [];
  constructor(private readonly answers: (PictureItem[] | Error | 'wait')[]) {}
  async fetch() {
    this.fetches++;
    const next = this.answers.shift() ?? [];
    const answer = next === 'wait' ? await new Promise<PictureItem[] | Error>((r) => this.waiting.push(r)) : next;
    if (answer instanceof Error) throw answer;
    return new ContentSourceResponse(answer);
  }
  release(answer: PictureItem[] | Error) {
    this.waiting.shift()!(answer);
  }
}

/**
 * Replaced before each test, so connection changes and recorded probes don't carry over.
 */
let services: TestPlatform;

/**
 * Set by `mount`, so it can be read only after mounting.
 */
let logger: RecordingLogger;

/**
 * Without a `source` the screen falls back to the one from the gallery services, which is how
 * `pictureTables` comes into play.
 */
function mount(page: GalleryPage, source?: GalleryContentSource, pictureTables = testPictureTables()) {
  const gallery = testGalleryServices(services, { pictureTables }).services;
  logger = recordingLogger();
  renderInShell(() => <GalleryScreen page={page} source={source && (() => source)} />, {
    config,
    platform: services,
    services: { logger },
    wrap: (tree) => <GalleryServicesContext.Provider value={gallery}>{tree}</GalleryServicesContext.Provider>,
  });
  const view = () => document.querySelector<HTMLElement>('.gallery')!;
  const states: string[] = [];
  // Records changes of the attribute, not its first value. The value is read when the callback
  // runs, so several changes delivered together leave one entry, the latest.
  new MutationObserver(() => states.push(view().dataset.galleryState!)).observe(document.body, {
    attributes: true,
    subtree: true,
    attributeFilter: ['data-gallery-state'],
  });
  return { view, states };
}

/** Puts the grid at its very end, as the user's last scroll towards it. */
function scrollToEnd() {
  const el = document.querySelector<HTMLElement>('.refreshable__scroll')!;
  // These sizes are read-only on the element, so they are redefined: 2000 - 800 puts the end at
  // 1200. Paging also needs the offset to have grown since the last scroll, so a second call at
  // the same offset asks for nothing.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 });
  el.scrollTop = 1200;
  fireEvent.scroll(el);
}

/**
 * Runs the timers already due and lets pending promises finish without moving the clock, inside
 * `act` so that React has applied the updates.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

describe('GalleryScreen', () => {
  beforeEach(() => {
    // Must come before mounting, so that the snack bars' timers run on the fake clock.
    vi.useFakeTimers();
    services = createTestPlatform();
    // A phone's screen, which the grid takes for its size until it is laid out.
    vi.stubGlobal('innerWidth', 412);
    vi.stubGlobal('innerHeight', 915);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('mounts only the rows in and near the viewport of a long gallery, keeping the height of all of them', async () => {
    mount(gallery, new ScriptedSource([items(0, 540)]));
    await settle();
    const tags = () => [...document.querySelectorAll<HTMLElement>('.gallery-tile')].map((t) => Number(t.dataset.heroTag));
    const grid = document.querySelector<HTMLElement>('.gallery-grid')!;
    expect(tags()[0]).toBe(0);
    expect(tags().length).toBeLessThanOrEqual(30);
    // Two columns in 412 pixels with a gap of 4 give square tiles of (412 - 4) / 2 = 204. The 540
    // pictures fill 270 rows with 269 gaps between them.
    expect(grid.style.height).toBe(`${270 * 204 + 269 * 4}px`);

    // Scrolled to the very end: the last rows are mounted, the first ones are not.
    const el = document.querySelector<HTMLElement>('.refreshable__scroll')!;
    // A scroller with no width or height is ignored when measured, so both sizes are needed for
    // the new offset to count.
    Object.defineProperty(el, 'clientWidth', { configurable: true, value: 412 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 });
    // A row and its gap take 208, the last row has no gap below it, and the viewport covers 800:
    // the largest offset is 55356.
    el.scrollTop = 270 * 208 - 4 - 800;
    fireEvent.scroll(el);
    await settle();
    expect(tags().at(-1)).toBe(539);
    expect(tags()).not.toContain(0);
    expect(tags().length).toBeLessThanOrEqual(30);
    // The padding stands in for the rows left out above: a first tile of 530 would be in row 265,
    // giving 55120 pixels.
    expect(grid.style.paddingTop).toBe(`${Math.floor(tags()[0]! / 2) * 208}px`);
  });

  it('shows an empty gallery as the panel with "Try again", which loads again into the same panel', async () => {
    // No scripted source here: the empty table goes through the default source, and the same
    // tables must be handed to the services.
    const empty = tableOf([]);
    const { states } = mount({ ...gallery, pictures: empty.table }, undefined, empty.tables);
    await settle();
    const panel = screen.getByRole('alert');
    expect(within(panel).getByRole('heading', { name: 'No pictures found' })).toBeTruthy();
    expect(within(panel).getByText('No pictures have been added yet. Please, contact the developer.')).toBeTruthy();
    states.length = 0;
    fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    await settle();
    expect(states).toEqual(['GalleryLoading', 'GalleryFailed']);
    expect(screen.getByRole('heading', { name: 'No pictures found' })).toBeTruthy();
  });

  it('pages at the end of the grid, reports a failed page in an error snack bar, and offers a refresh when the network is back', async () => {
    // First page, a next page held open so its progress indicator can be seen, and the answer to
    // the refresh.
    const source = new ScriptedSource([items(0, 8), 'wait', items(0, 8)]);
    mount(gallery, source);
    await settle();
    expect(screen.getAllByRole('button', { name: /^Picture \d$/ })).toHaveLength(8);

    scrollToEnd();
    await settle();
    expect(logger.infos).toContain('onPaginationTriggered');
    expect(screen.getByRole('progressbar', { name: 'Loading more pictures' })).toBeTruthy();

    // Fails the held page. The 8 pictures must stay, since the failed state carries them along.
    await act(async () => source.release(new SocketError('offline')));
    await settle();
    expect(screen.queryByRole('progressbar', { name: 'Loading more pictures' })).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Picture \d$/ })).toHaveLength(8);
    const error = screen.getByRole('status');
    expect(error.textContent).toBe(
      'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
    );
    expect(getComputedStyle(error).backgroundColor).toBe('rgb(176, 0, 32)');

    // The network comes back while the error is shown: the restored bar waits its turn.
    await act(async () => services.connectivity.change('wifi'));
    await settle();
    // The screen gives its holder no probe address of its own, so the build-time one is asked.
    expect(services.connectivity.reached).toEqual([buildTimeValues.connectivityProbeUrl]);
    expect(screen.getByRole('status').textContent).toMatch(/^Failed to download/);
    // The error bar lasts 4000 ms; once it is gone, the queue brings up the waiting one.
    await act(async () => void (await vi.advanceTimersByTimeAsync(4000)));
    const restored = screen.getByRole('status');
    expect(within(restored).getByText('Network connection restored')).toBeTruthy();

    fireEvent.click(within(restored).getByRole('button', { name: 'REFRESH' }));
    await settle();
    // The button's refresh takes the third answer, and pressing it also removes the bar.
    expect(source.fetches).toBe(3);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps the restored bar for 20 seconds', async () => {
    const source = new ScriptedSource([items(0, 8), new SocketError('offline')]);
    mount(gallery, source);
    await settle();
    scrollToEnd();
    await settle();
    // Lets the error bar run out first, so the restored bar appears at once and its time starts
    // with the connection change. The watch itself does not depend on the error bar.
    await act(async () => void (await vi.advanceTimersByTimeAsync(4000)));
    expect(screen.queryByRole('status')).toBeNull();
    await act(async () => services.connectivity.change('mobile'));
    await settle();
    expect(within(screen.getByRole('status')).getByRole('button', { name: 'REFRESH' })).toBeTruthy();
    // `settle` moved the clock by nothing, so the bar is still there at 19,999 ms and gone one
    // millisecond later.
    await act(async () => void (await vi.advanceTimersByTimeAsync(19_999)));
    expect(screen.queryByRole('status')).not.toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
