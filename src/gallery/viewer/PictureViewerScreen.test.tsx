/*
 * Renders the whole viewer screen over a fake platform, with the real navigator, back dispatcher
 * and dialog layer, and works it through accessible names as a user would. The viewer is pushed on
 * top of a plain grid route, and the crop screen, preview and location dialog are reached from
 * there. All tests share the `services` variable, which is renewed before each one. Anything a
 * test changes on it before opening the viewer is therefore in place at the first render.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../core/AppConfig';
import type { GalleryPage } from '../../core/catalogue/types';
import { picturesOf } from '../../core/catalogue/testing/testPictureTables';
import { argbToCss } from '../../core/theme/colors';
import { createTestPlatform, type TestPlatform } from '../../platform/testing/fakePlatform';
import { DialogController } from '../../shell/dialogs/DialogController';
import { DialogLayer } from '../../shell/dialogs/DialogLayer';
import { BackDispatcher } from '../../shell/navigation/BackDispatcher';
import { NavigationContext } from '../../shell/navigation/context';
import { NavigatorModel } from '../../shell/navigation/Navigator';
import { NavigatorView } from '../../shell/navigation/NavigatorView';
import { RouteObserver } from '../../shell/navigation/RouteObserver';
import { ShellProviders, testShellServices } from '../../shell/testing/renderInShell';
import { GalleryServicesContext } from '../GalleryServices';
import { testGalleryServices } from '../testing/testGalleryServices';
import { DownloadPictureSource, type PictureSource } from '../../core/catalogue/PictureSource';
import { pictureItem, type PictureItem } from '../../core/catalogue/PictureItem';
import { PageController } from './PageController';
import type { PictureOpening } from './PictureOpening';
import { PictureViewerScreen } from './PictureViewerScreen';

const config = buildAppConfig();
/**
 * The first gallery page of the app's own configuration supplies the pictures, so expected titles
 * are taken from `items` rather than written out.
 */
const gallery = config.pages.map((p) => p.settings).find((s): s is GalleryPage => s.kind === 'gallery')!;
const items = picturesOf(gallery);
/**
 * A page without a theme of its own falls back to the app's, and the expected colours have to
 * follow the same choice.
 */
const theme = gallery.theme ?? config.theme;

/**
 * What a test may replace: how picture bytes are read, which pictures are shown, and what the
 * tapped tile hands over. Left out, the pictures are the gallery's and there is no opening.
 */
interface ViewerOptions {
  readonly read?: (s: PictureSource) => Promise<Uint8Array>;
  readonly items?: readonly PictureItem[];
  readonly opening?: PictureOpening;
}

/**
 * Builds a new navigator, dialog controller and back dispatcher for each call, and returns the two
 * that tests use to go back or count routes. It reads `services` when called, so it has to run
 * after `beforeEach`.
 */
function openViewer(index: number, options: ViewerOptions = {}) {
  const { services: galleryServices } = testGalleryServices(services, { read: options.read });
  const routeObserver = new RouteObserver();
  const navigator = new NavigatorModel(() => new Map([['/gallery', () => <p>grid</p>]]), '/gallery', [routeObserver]);
  const dialogs = new DialogController();
  const back = new BackDispatcher(dialogs.handleBack);
  render(
    <ShellProviders config={config} platform={services} services={testShellServices(services)}>
      <GalleryServicesContext.Provider value={galleryServices}>
        <NavigationContext.Provider value={{ navigator, back, routeObserver, dialogs }}>
          <NavigatorView model={navigator} />
          <DialogLayer controller={dialogs} />
        </NavigationContext.Provider>
      </GalleryServicesContext.Provider>
    </ShellProviders>,
  );
  // Pushed after the first render and inside `act`, so the viewer is already on screen when this
  // function returns and tests can query it without waiting.
  act(() => {
    navigator.push(() => (
      <PictureViewerScreen
        initialIndex={index}
        pageController={new PageController(index)}
        items={options.items ?? items}
        page={gallery}
        opening={options.opening}
      />
    ));
  });
  return { navigator, back };
}

/** From the viewer: "SET AS WALLPAPER", then the crop button once the crop screen can crop. */
async function crop() {
  // The crop button appears before the picture is ready and stays disabled until then. A click on
  // a disabled button does nothing, hence the wait between finding it and pressing it.
  fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
  const button = await screen.findByRole('button', { name: 'Crop and set as wallpaper' });
  await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
  fireEvent.click(button);
  return screen.findByRole('region', { name: 'Wallpaper preview' });
}

/** Crops and applies the preview: the location dialog comes up. */
async function cropAndApply() {
  // The search is limited to the preview region, so a button of the same name elsewhere could not
  // be pressed by mistake.
  fireEvent.click(within(await crop()).getByRole('button', { name: 'Apply' }));
  return screen.findByRole('dialog', { name: 'Set wallpaper' });
}

/**
 * Gives undefined, not null, when no heading is shown, which is how the overlay test recognises
 * hidden controls. It throws if several headings are exposed at once, so each use also checks that
 * there is only one.
 */
const title = () => screen.queryByRole('heading')?.textContent;

let services: TestPlatform;

describe('PictureViewerScreen', () => {
  beforeEach(() => {
    services = createTestPlatform();
  });
  // One test below switches to fake timers. Left on, they would stall the waiting in the tests
  // after it, so the real ones return even when that test fails.
  afterEach(() => vi.useRealTimers());

  it('opens on the tapped picture with its title and the heart, zoom, share, share link, save and wallpaper buttons', () => {
    openViewer(2);
    expect(title()).toBe(items[2]!.title);
    // Buttons are listed in document order, by their label or else by their text, so this fixes
    // the order of the controls as well as their presence.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'Back',
      'Favourite',
      'Zoom',
      'Share',
      'Share link',
      'Save',
      'SET AS WALLPAPER',
    ]);
  });

  it('leaves the wallpaper, save and share buttons out where the platform can do none of them', () => {
    // The abilities are switched off before the viewer opens, so its very first render has to
    // leave the buttons out.
    services.wallpaper.canSetWallpaper = false;
    services.photoLibrary.destination = null;
    services.share.canShareFiles = false;
    services.share.canShareLinks = false;
    openViewer(0);
    expect(screen.queryByRole('button', { name: 'SET AS WALLPAPER' })).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back', 'Favourite', 'Zoom']);
  });

  it('hides and shows the overlay on a tap, turning the background black and back', () => {
    vi.useFakeTimers();
    openViewer(1);
    const pager = document.querySelector<HTMLElement>('.pager')!;
    // A press and release at the same point, with no movement that could count as a swipe. The
    // clock then runs on 300 ms, so that whatever the tap left to a timer has happened before the
    // checks.
    const tap = () => {
      fireEvent.pointerDown(pager, { pointerId: 1, clientX: 100, clientY: 100 });
      fireEvent.pointerUp(pager, { pointerId: 1, clientX: 100, clientY: 100 });
      act(() => void vi.advanceTimersByTime(300));
    };
    tap();
    expect(title()).toBeUndefined();
    expect(screen.queryByRole('button', { name: 'Zoom' })).toBeNull();
    expect(pager.style.backgroundColor).toBe('rgb(0, 0, 0)');
    tap();
    expect(title()).toBe(items[1]!.title);
    // The DOM gives colours back in the `rgb()` form, so the theme's hex value is converted before
    // comparing.
    expect(pager.style.backgroundColor).toBe(hexToRgb(argbToCss(theme.scaffoldBackground)));
  });

  it('answers the press at once with the crop screen of the picture on screen, which a page change cannot swap', async () => {
    let release: (b: Uint8Array) => void = () => {};
    // The read stays pending until the test calls `release`, which holds the screen in its
    // preparing state for as long as the checks need.
    const read = vi.fn((_: PictureSource) => new Promise<Uint8Array>((r) => (release = r)));
    openViewer(1, { read });
    fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    // Rendered by the press itself, before any picture byte has arrived.
    expect(screen.getByRole('progressbar', { name: 'Preparing the crop' })).toBeTruthy();
    expect(title()).toBe(items[1]!.title);
    expect(read).toHaveBeenCalledWith(items[1]!.source);
    // The pager underneath no longer takes the keys that page.
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    // Two presses would lead from picture 1 to picture 3 if the pager still listened, and the
    // title checks below would then fail.
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    // A single byte is enough, as the test needs the read to finish and not a real image.
    act(() => release(new Uint8Array([1])));
    const crop = await screen.findByRole('button', { name: 'Crop and set as wallpaper' });
    await waitFor(() => expect((crop as HTMLButtonElement).disabled).toBe(false));
    expect(title()).toBe(items[1]!.title);
    fireEvent.click(crop);
    expect(title()).toBe(items[1]!.title);
    fireEvent.click(within(await screen.findByRole('region', { name: 'Wallpaper preview' })).getByRole('button', { name: 'Apply' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Set wallpaper' })).getByText('Home screen'));
    expect(await screen.findByText('Wallpaper set')).toBeTruthy();
    expect(title()).toBe(items[1]!.title);
  });

  it('asks the download cache again for a downloaded picture that failed, once the network returns', async () => {
    // jsdom has no object URLs, so these two functions are supplied for pictures that exist only
    // as bytes.
    Object.assign(URL, { createObjectURL: () => 'blob:picture', revokeObjectURL: () => {} });
    const url = 'https://pics.example.com/later.jpg';
    openViewer(0, { items: [pictureItem(new DownloadPictureSource(url), 'Later')] });
    await waitFor(() => expect(services.downloadCache.asked).toEqual([url]));
    // The first request found no file and failed. The bytes are put in place before the network
    // returns, so the second request can succeed.
    services.downloadCache.files.set(url, new Uint8Array([1]));
    // Going offline and coming back are two separate changes, each rendered on its own, since it
    // is the return that sets off the retry.
    act(() => services.connectivity.change('none'));
    act(() => services.connectivity.change('wifi'));
    // The exact list shows that the return led to one more request and not several.
    await waitFor(() => expect(services.downloadCache.asked).toEqual([url, url]));
  });

  it('shows "There was an error." on the error colour when the service answers 0', async () => {
    services.wallpaper.answers = [0];
    openViewer(0);
    fireEvent.click(within(await cropAndApply()).getByText('Home screen'));
    const message = await screen.findByText('There was an error.');
    // The colour may be set inline or by a style sheet. An unset inline colour is an empty string,
    // so the check falls through to the computed style.
    expect(
      message.closest<HTMLElement>('.MuiSnackbarContent-root')!.style.backgroundColor ||
        getComputedStyle(message.closest('.MuiSnackbarContent-root')!).backgroundColor,
    ).toBe(hexToRgb(argbToCss(theme.colorScheme.error)));
  });

  // Both ways back get the dispatcher, though the button ignores it. The first of the buttons
  // named Back is taken, because a query for a single one would throw if the viewer and the crop
  // screen both exposed theirs.
  it.each([
    ['its back button', () => fireEvent.click(screen.getAllByRole('button', { name: 'Back' })[0]!)],
    ['the system back action', (back: BackDispatcher) => act(() => void back.dispatch())],
  ])('returns from the crop screen to the same picture with %s, writing nothing', async (_, goBack) => {
    const { back, navigator } = openViewer(3);
    fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    await screen.findByRole('button', { name: 'Crop and set as wallpaper' });
    goBack(back);
    expect(screen.queryByRole('button', { name: 'Crop and set as wallpaper' })).toBeNull();
    expect(title()).toBe(items[3]!.title);
    // The grid and the viewer are the two routes left, so going back closed the crop screen alone
    // and not the viewer with it.
    expect(navigator.routes).toHaveLength(2);
    expect(services.tempFiles.writes).toEqual([]);
  });

  // Here the query is for a single Back button, so it also fails if another one is exposed while
  // the preview is up.
  it.each([
    ['its Back button', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back action', (back: BackDispatcher) => act(() => void back.dispatch())],
  ])('goes back from the preview to the crop screen with %s, then on again', async (_, goBack) => {
    const { back } = openViewer(1);
    const preview = await crop();
    expect(within(preview).getByRole('img', { name: 'Home screen' })).toBeTruthy();
    goBack(back);
    const button = await screen.findByRole('button', { name: 'Crop and set as wallpaper' });
    expect(screen.queryByRole('region', { name: 'Wallpaper preview' })).toBeNull();
    // The crop screen has to be usable again after the return, not just visible, so the button
    // must be enabled before the second crop.
    await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(button);
    fireEvent.click(within(await screen.findByRole('region', { name: 'Wallpaper preview' })).getByRole('button', { name: 'Apply' }));
    await screen.findByRole('dialog', { name: 'Set wallpaper' });
    // Cropping twice and opening the dialog must not set a wallpaper by themselves, as no location
    // has been chosen yet.
    expect(services.wallpaper.calls).toEqual([]);
  });

  it('switches the preview between the mock home and lock screens with a tap', async () => {
    openViewer(0);
    const preview = await crop();
    // The button names the screen it leads to, so its label changes with each tap and has to be
    // looked up again.
    fireEvent.click(within(preview).getByRole('button', { name: 'Show the lock screen' }));
    expect(within(preview).getByRole('img', { name: 'Lock screen' })).toBeTruthy();
    expect(within(preview).queryByRole('img', { name: 'Home screen' })).toBeNull();
    fireEvent.click(within(preview).getByRole('button', { name: 'Show the home screen' }));
    expect(within(preview).getByRole('img', { name: 'Home screen' })).toBeTruthy();
  });

  it('draws the heart of the picture on screen filled while it is a favourite', async () => {
    openViewer(2);
    // Looked up anew on every call, so the checks read the button as it is after the latest
    // render. The pressed state is waited for, as it need not change within the click.
    const heart = () => screen.getByRole('button', { name: 'Favourite' });
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(heart());
    await waitFor(() => expect(heart().getAttribute('aria-pressed')).toBe('true'));
    fireEvent.click(heart());
    await waitFor(() => expect(heart().getAttribute('aria-pressed')).toBe('false'));
  });

  describe('opened from a tile', () => {
    // Pages exist just for the current index and its direct neighbours, here 1, 2 and 3. For any
    // other index the lookup gives null in spite of the assertion.
    const page = (i: number) => document.querySelector<HTMLElement>(`.pager__picture[data-page-index="${i}"]`)!;
    // Null while a page has no address to load: its addresses are not ready, it waits for the
    // picture on screen, or all of them have failed.
    const picture = (i: number) => page(i).querySelector('img');
    // The blank canvas is returned so that a test can look for that very element. The pager places
    // the handed-over canvas itself in the page, not a copy.
    const openFromTile = () => {
      const thumbnail = document.createElement('canvas');
      openViewer(2, { opening: { thumbnail, full: null } });
      return thumbnail;
    };

    it("draws the tile's thumbnail in place of the progress indicator until the picture has loaded", async () => {
      const thumbnail = openFromTile();
      expect(page(2).querySelector('.pager__placeholder')?.contains(thumbnail)).toBe(true);
      expect(within(page(2)).queryByLabelText('Loading picture')).toBeNull();
      // The neighbours show their own progress: the thumbnail is the tapped picture's alone.
      expect(within(page(1)).getByLabelText('Loading picture')).toBeTruthy();
      await waitFor(() => expect(picture(2)).not.toBeNull());
      // jsdom loads no images by default, so the load event is fired by hand. The pager takes the
      // picture as drawn once it has recorded a size, whatever that size is.
      fireEvent.load(picture(2)!);
      await waitFor(() => expect(page(2).querySelector('.pager__placeholder')).toBeNull());
      expect(within(page(2)).queryByLabelText('Loading picture')).toBeNull();
    });

    it('asks for the neighbours only once the picture on screen is drawn', async () => {
      openFromTile();
      await waitFor(() => expect(picture(2)).not.toBeNull());
      // A waiting neighbour has no image element at all, so nothing is requested for it.
      expect([picture(1), picture(3)]).toEqual([null, null]);
      fireEvent.load(picture(2)!);
      await waitFor(() => expect([picture(1), picture(3)].every((p) => p !== null)).toBe(true));
    });

    it('gives the neighbours their turn and shows the broken picture when the tapped one fails', async () => {
      openFromTile();
      await waitFor(() => expect(picture(2)).not.toBeNull());
      // Every address of a packaged picture fails in turn.
      for (let i = 0; i < 5 && picture(2); i++) fireEvent.error(picture(2)!);
      // Each error moves on to the next address, and the broken picture appears once the index has
      // passed the last one. The loop above ends when the image element is gone, or after five
      // errors at most.
      await waitFor(() => expect(within(page(2)).getByLabelText('The picture could not be loaded')).toBeTruthy());
      expect(page(2).querySelector('.pager__placeholder')).toBeNull();
      // A failure counts as drawn for the neighbours. Otherwise one broken picture would keep the
      // pages beside it from ever loading.
      await waitFor(() => expect(picture(1)).not.toBeNull());
    });
  });
});

/**
 * Expects a hash and six hex digits, and writes the spacing the DOM uses. For example, `#ff8000`
 * is parsed as one number, and its three bytes give `rgb(255, 128, 0)`.
 */
function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
