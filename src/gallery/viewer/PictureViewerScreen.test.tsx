import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../core/AppConfig';
import type { GalleryPage } from '../../core/catalogue/types';
import { argbToCss } from '../../core/theme/colors';
import { PhotoAccessDeniedError } from '../../platform/photoLibrary';
import { createTestPlatform, type TestPlatform } from '../../platform/testing/fakePlatform';
import { DialogController } from '../../shell/dialogs/DialogController';
import { DialogLayer } from '../../shell/dialogs/DialogLayer';
import { BackDispatcher } from '../../shell/navigation/BackDispatcher';
import { NavigationContext } from '../../shell/navigation/context';
import { NavigatorModel } from '../../shell/navigation/Navigator';
import { NavigatorView } from '../../shell/navigation/NavigatorView';
import { RouteObserver } from '../../shell/navigation/RouteObserver';
import { ShellProviders, testShellServices } from '../../shell/testing/renderInShell';
import { FavouritesStore } from '../favourites/FavouritesStore';
import { GalleryServicesContext } from '../GalleryServices';
import type { CropEngine, DecodedPicture } from '../crop/CropEngine';
import type { CropRect } from '../crop/cropFrame';
import { DownloadPictureSource, type PictureSource } from '../../core/catalogue/PictureSource';
import { pictureItem, type PictureItem } from '../../core/catalogue/PictureItem';
import { PageController } from './PageController';
import { PictureViewerScreen } from './PictureViewerScreen';

const config = buildAppConfig();
const gallery = config.pages.map((p) => p.settings).find((s): s is GalleryPage => s.kind === 'gallery')!;
const items = gallery.pictures.items;
const theme = gallery.theme ?? config.theme;

class FakeEngine implements CropEngine {
  readonly crops: CropRect[] = [];
  closed = 0;
  async decode(): Promise<DecodedPicture> {
    return { width: 1080, height: 1920, drawInto: () => {}, close: () => void this.closed++ };
  }
  async crop(_p: DecodedPicture, rect: CropRect): Promise<Uint8Array> {
    this.crops.push(rect);
    return new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  }
}

interface ViewerOptions {
  readonly read?: (s: PictureSource) => Promise<Uint8Array>;
  readonly favourites?: FavouritesStore;
  readonly favouriteIds?: { route: string; file: string }[];
  readonly pageController?: PageController;
  readonly items?: readonly PictureItem[];
}

function openViewer(index: number, { read = async () => new Uint8Array([1, 2, 3]), ...options }: ViewerOptions = {}) {
  const engine = new FakeEngine();
  const favourites = options.favourites ?? new FavouritesStore(services.preferences);
  const routeObserver = new RouteObserver();
  const navigator = new NavigatorModel(() => new Map([['/gallery', () => <p>grid</p>]]), '/gallery', [routeObserver]);
  const dialogs = new DialogController();
  const back = new BackDispatcher(dialogs.handleBack);
  // Assets are never read: the test reads the pictures itself.
  const galleryServices = { cropEngine: engine, assets: { load: () => Promise.reject(new Error('no assets in this test')) }, favourites };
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
  act(() => {
    navigator.push(() => (
      <PictureViewerScreen
        initialIndex={index}
        pageController={options.pageController ?? new PageController(index)}
        items={options.items ?? items}
        page={gallery}
        cropEngine={engine}
        readPictureBytes={read}
        favouriteIds={options.favouriteIds}
      />
    ));
  });
  return { engine, navigator, back, dialogs, favourites };
}

/** From the viewer: "SET AS WALLPAPER", then the crop button once the crop screen can crop. */
async function crop() {
  fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
  const button = await screen.findByRole('button', { name: 'Crop and set as wallpaper' });
  await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
  fireEvent.click(button);
  return screen.findByRole('region', { name: 'Wallpaper preview' });
}

/** Crops and applies the preview: the location dialog comes up. */
async function cropAndApply() {
  fireEvent.click(within(await crop()).getByRole('button', { name: 'Apply' }));
  return screen.findByRole('dialog', { name: 'Set wallpaper' });
}

const title = () => screen.queryByRole('heading')?.textContent;

let services: TestPlatform;

describe('PictureViewerScreen', () => {
  beforeEach(() => {
    services = createTestPlatform();
  });
  afterEach(() => vi.useRealTimers());

  it('opens on the tapped picture with its title and the heart, zoom, share, save and wallpaper buttons', () => {
    openViewer(2);
    expect(title()).toBe(items[2]!.title);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'Back',
      'Favourite',
      'Zoom',
      'Share',
      'Save',
      'SET AS WALLPAPER',
    ]);
  });

  it('leaves the wallpaper and save buttons out where the platform can do neither', () => {
    services.wallpaper.canSetWallpaper = false;
    services.photoLibrary.destination = null;
    openViewer(0);
    expect(screen.queryByRole('button', { name: 'SET AS WALLPAPER' })).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back', 'Favourite', 'Zoom', 'Share']);
  });

  it('hides and shows the overlay on a tap, turning the background black and back', () => {
    vi.useFakeTimers();
    openViewer(1);
    const pager = document.querySelector<HTMLElement>('.pager')!;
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
    expect(pager.style.backgroundColor).toBe(hexToRgb(argbToCss(theme.scaffoldBackground)));
  });

  it('hides the overlay when the zoom button zooms in', () => {
    openViewer(1);
    fireEvent.click(screen.getByRole('button', { name: 'Zoom' }));
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  it('crops to the screen ratio and sets both locations, home first, then says "Wallpaper set"', async () => {
    const { engine } = openViewer(2);
    const dialog = await cropAndApply();
    fireEvent.click(within(dialog).getByText('Both'));
    expect(await screen.findByText('Wallpaper set')).toBeTruthy();
    expect(services.haptics.ticks).toBe(1);

    const { source } = engine.crops[0]!;
    expect(Math.abs(source.width / source.height - 1080 / 2400)).toBeLessThan(1 / source.height);
    const path = '/tmp/app-cache/cropped_image.jpg';
    expect(services.tempFiles.files.get(path)).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    expect(services.wallpaper.calls).toEqual([
      { path, location: 1 },
      { path, location: 2 },
    ]);
    expect(engine.closed).toBe(1);
    // Back on the picture it started from.
    expect(title()).toBe(items[2]!.title);
  });

  it('answers the press at once with the crop screen of the picture on screen, which a page change cannot swap', async () => {
    let release: (b: Uint8Array) => void = () => {};
    const read = vi.fn((_: PictureSource) => new Promise<Uint8Array>((r) => (release = r)));
    openViewer(1, { read });
    fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    // Rendered by the press itself, before any picture byte has arrived.
    expect(screen.getByRole('progressbar', { name: 'Preparing the crop' })).toBeTruthy();
    expect(title()).toBe(items[1]!.title);
    expect(read).toHaveBeenCalledWith(items[1]!.source);
    // The pager underneath no longer takes the keys that page.
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    fireEvent.keyDown(window, { key: 'ArrowRight' });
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
    Object.assign(URL, { createObjectURL: () => 'blob:picture', revokeObjectURL: () => {} });
    const url = 'https://pics.example.com/later.jpg';
    openViewer(0, { items: [pictureItem(new DownloadPictureSource(url), 'Later')] });
    await waitFor(() => expect(services.downloadCache.asked).toEqual([url]));
    services.downloadCache.files.set(url, new Uint8Array([1]));
    act(() => services.connectivity.change('none'));
    act(() => services.connectivity.change('wifi'));
    await waitFor(() => expect(services.downloadCache.asked).toEqual([url, url]));
  });

  it('crops the picture a swipe under way is showing, not the one the screen last settled on', () => {
    const read = vi.fn((_: PictureSource) => new Promise<Uint8Array>(() => {}));
    const controller = new PageController(2);
    openViewer(2, { read, pageController: controller });
    // Most of the way to the next page, before the pager has reported the change.
    controller.setPosition(2, 0.7);
    fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    expect(read).toHaveBeenCalledWith(items[3]!.source);
    expect(title()).toBe(items[3]!.title);
  });

  it('saves the picture a swipe under way is showing, not the one the screen last settled on', async () => {
    const controller = new PageController(2);
    openViewer(2, {
      read: async (source) => (source === items[3]!.source ? new Uint8Array([3]) : new Uint8Array([2])),
      pageController: controller,
    });
    controller.setPosition(2, 0.7);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Saved to Photos')).toBeTruthy();
    expect(services.photoLibrary.saved.map((s) => [s.file.name, [...s.file.bytes]])).toEqual([[items[3]!.fileName, [3]]]);
  });

  it('shows "There was an error." on the error colour when the service answers 0', async () => {
    services.wallpaper.answers = [0];
    openViewer(0);
    fireEvent.click(within(await cropAndApply()).getByText('Home screen'));
    const message = await screen.findByText('There was an error.');
    expect(
      message.closest<HTMLElement>('.MuiSnackbarContent-root')!.style.backgroundColor ||
        getComputedStyle(message.closest('.MuiSnackbarContent-root')!).backgroundColor,
    ).toBe(hexToRgb(argbToCss(theme.colorScheme.error)));
  });

  it('sets nothing and says nothing when the location dialog is dismissed', async () => {
    const { back } = openViewer(0);
    await cropAndApply();
    act(() => void back.dispatch());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(services.wallpaper.calls).toEqual([]);
    expect(screen.queryByRole('status')).toBeNull();
  });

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
    expect(navigator.routes).toHaveLength(2);
    expect(services.tempFiles.writes).toEqual([]);
  });

  it('shows why when the picture cannot be read', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    openViewer(0, { read: () => Promise.reject(new Error('Asset not found')) });
    fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    expect(await screen.findByText('An error has occurred while trying to set wallpaper.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Crop and set as wallpaper' })).toBeNull();
  });

  it.each([
    ['its Back button', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back action', (back: BackDispatcher) => act(() => void back.dispatch())],
  ])('goes back from the preview to the crop screen with %s, then on again', async (_, goBack) => {
    const { back, engine } = openViewer(1);
    const preview = await crop();
    expect(within(preview).getByRole('img', { name: 'Home screen' })).toBeTruthy();
    goBack(back);
    const button = await screen.findByRole('button', { name: 'Crop and set as wallpaper' });
    expect(screen.queryByRole('region', { name: 'Wallpaper preview' })).toBeNull();
    await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(button);
    fireEvent.click(within(await screen.findByRole('region', { name: 'Wallpaper preview' })).getByRole('button', { name: 'Apply' }));
    await screen.findByRole('dialog', { name: 'Set wallpaper' });
    // The second crop is of the frame the first one left.
    expect(engine.crops.at(-1)).toEqual(engine.crops[0]);
    expect(services.wallpaper.calls).toEqual([]);
  });

  it('switches the preview between the mock home and lock screens with a tap', async () => {
    openViewer(0);
    const preview = await crop();
    fireEvent.click(within(preview).getByRole('button', { name: 'Show the lock screen' }));
    expect(within(preview).getByRole('img', { name: 'Lock screen' })).toBeTruthy();
    expect(within(preview).queryByRole('img', { name: 'Home screen' })).toBeNull();
    fireEvent.click(within(preview).getByRole('button', { name: 'Show the home screen' }));
    expect(within(preview).getByRole('img', { name: 'Home screen' })).toBeTruthy();
  });

  it('hearts the picture on screen, filled while it is a favourite, with a tick each time', async () => {
    const { favourites } = openViewer(2);
    const heart = () => screen.getByRole('button', { name: 'Favourite' });
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(heart());
    await waitFor(() => expect(heart().getAttribute('aria-pressed')).toBe('true'));
    const file = (items[2]!.source as { assetPath: string }).assetPath.split('/').at(-1);
    expect(favourites.state).toEqual({ kind: 'ready', ids: [{ route: gallery.route, file }] });
    fireEvent.click(heart());
    await waitFor(() => expect(heart().getAttribute('aria-pressed')).toBe('false'));
    expect(services.haptics.ticks).toBe(2);
  });

  it('knows the pictures by the ids it is given when they come from several galleries', async () => {
    const favourites = new FavouritesStore(services.preferences);
    const ids = items.map((_, i) => ({ route: `/photogallery_${i}_0000000000`, file: `file_${i}.jpg` }));
    await favourites.add(ids[1]!);
    openViewer(1, { favourites, favouriteIds: ids });
    expect(screen.getByRole('button', { name: 'Favourite' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Favourite' }));
    await waitFor(() => expect(favourites.state).toEqual({ kind: 'ready', ids: [] }));
  });

  it('saves the whole picture on screen under its file name, with the "Saving" dialog, and says so', async () => {
    const read = vi.fn(async () => new Uint8Array([7, 7, 7]));
    openViewer(3, { read });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Saved to Photos')).toBeTruthy();
    expect(read).toHaveBeenCalledWith(items[3]!.source);
    expect(services.photoLibrary.saved.map((s) => [s.file.name, [...s.file.bytes], s.options.albumName])).toEqual([
      [items[3]!.fileName, [7, 7, 7], config.title],
    ]);
    expect(screen.queryByRole('dialog', { name: 'Saving' })).toBeNull();
    expect(services.haptics.ticks).toBe(1);
  });

  it('says how to allow access when the photo library was refused', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    services = createTestPlatform({ kind: 'native', os: 'ios' });
    services.photoLibrary.error = new PhotoAccessDeniedError();
    openViewer(0);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(
      await screen.findByText(`Photos access is off. To save pictures, choose "Add Photos Only" in Settings > ${config.title} > Photos.`),
    ).toBeTruthy();
    expect(services.haptics.ticks).toBe(0);
  });

  it('shares the picture on screen under its file name, with the "Sharing" dialog while it runs', async () => {
    let finish: () => void = () => {};
    const shared: string[] = [];
    services.share.shareFile = (file) => {
      shared.push(`${file.name} ${file.mimeType}`);
      return new Promise<void>((r) => (finish = r));
    };
    openViewer(2);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByRole('dialog', { name: 'Sharing' })).toBeTruthy();
    await waitFor(() => expect(shared).toEqual([`${items[2]!.fileName} image/*`]));
    finish();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sharing' })).toBeNull());
  });
});

function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
