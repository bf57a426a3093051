/*
 * Mounts the tile under a fake platform and fake gallery services, answers its decode requests by
 * hand, and reads the outcome from the DOM: the phase attribute, the element drawn and the
 * indicator. The decoder and services are made anew before each test, so no decoded picture
 * carries over from one test to the next. Renders within one test share them, which is how a
 * remounted tile can find its picture still kept.
 */
import { act, render as renderPlain } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformContext } from '../platform/PlatformContext';
import { createTestPlatform, type TestPlatform } from '../platform/testing/fakePlatform';
import { FadingPicture } from './FadingPicture';
import { GalleryServicesContext, type GalleryServices } from './GalleryServices';
import { PictureRetryContext } from './pictureRetry';
import { AssetPictureSource, DownloadPictureSource } from '../core/catalogue/PictureSource';
import { FakeTileDecoder, testGalleryServices } from './testing/testGalleryServices';

const picture = new AssetPictureSource('downloaded_assets/photogallery_1_0123456789/file_7.png');
const SIZE = { width: 306, height: 306 };
const phase = () => document.querySelector('.fading-picture')!.getAttribute('data-phase');
/**
 * Reads the element the tile's layout effect put into the holder; null when the holder is empty or
 * not rendered.
 */
const drawn = () => document.querySelector<HTMLElement>('.fading-picture__image > *')?.dataset.decoded ?? null;
const spinner = () => document.querySelector('[role="progressbar"]');

describe('FadingPicture', () => {
  let platform: TestPlatform;
  let decoder: FakeTileDecoder;
  let gallery: GalleryServices;
  const render = (ui: ReactNode) =>
    renderPlain(ui, {
      // The wrapper reads `platform` and `gallery` when it renders, so it picks up the ones
      // `beforeEach` has just made.
      wrapper: ({ children }) => (
        <PlatformContext.Provider value={platform}>
          <GalleryServicesContext.Provider value={gallery}>{children}</GalleryServicesContext.Provider>
        </PlatformContext.Provider>
      ),
    });
  beforeEach(() => {
    platform = createTestPlatform();
    decoder = new FakeTileDecoder();
    gallery = testGalleryServices(platform, { tiles: decoder }).services;
  });
  afterEach(() => {
    // jsdom has no object URLs; the test lends them for its own run only.
    delete (URL as { createObjectURL?: unknown }).createObjectURL;
    delete (URL as { revokeObjectURL?: unknown }).revokeObjectURL;
  });
  const answer = async (how: 'succeed' | 'fail', url?: string) => {
    // The async `act` lets the decode's promise callbacks run and React apply the resulting state
    // before the test goes on.
    await act(async () => decoder[how](url));
  };

  it('tries the thumbnail at the tile size, then the picture itself, then shows the error glyph', async () => {
    render(<FadingPicture source={picture} size={SIZE} />);
    expect(decoder.pending.map((r) => [r.url, r.size])).toEqual([
      [expect.stringMatching(/photogallery_1_0123456789\/thumbnails\/file_7\.webp$/), SIZE],
    ]);
    expect(phase()).toBe('loading');
    // There are two addresses, so the tile tries twice: after the first failure attempt 0 + 1 is
    // below 2 and it moves to the picture itself; after the second, 1 + 1 is not, and the phase
    // becomes failed.
    await answer('fail');
    expect(decoder.pending[0]!.url).toMatch(/photogallery_1_0123456789\/file_7\.png$/);
    await answer('fail');
    expect(phase()).toBe('failed');
    expect(spinner()).toBeNull();
    expect(document.querySelector('.fading-picture__error svg')).not.toBeNull();
  });

  it('fades the picture in when it is decoded', async () => {
    render(<FadingPicture source={picture} size={SIZE} />);
    expect(spinner()).not.toBeNull();
    await answer('succeed');
    expect(phase()).toBe('loaded');
    expect(drawn()).toMatch(/thumbnails\/file_7\.webp$/);
    // `data-instant` is set only when the cache already held the picture as the tile began, so a
    // picture that had to be decoded goes without it and fades in.
    expect(document.querySelector('.fading-picture')!.hasAttribute('data-instant')).toBe(false);
  });

  it('draws a picture still kept in its first frame, with no indicator and no second decode', async () => {
    const first = render(<FadingPicture source={picture} size={SIZE} />);
    await answer('succeed');
    // Unmounting empties the holder and gives up the hold, yet the decoded picture stays in the
    // cache for the next tile.
    first.unmount();
    render(<FadingPicture source={picture} size={SIZE} />);
    expect(phase()).toBe('loaded');
    expect(drawn()).toMatch(/file_7\.webp$/);
    expect(spinner()).toBeNull();
    expect(document.querySelector('.fading-picture')!.hasAttribute('data-instant')).toBe(true);
    // Counts the decodes of both mounts together: the second was served by the first one's.
    expect(decoder.requested).toHaveLength(1);
  });

  it('decodes again for another tile size', async () => {
    const first = render(<FadingPicture source={picture} size={SIZE} />);
    await answer('succeed');
    first.rerender(<FadingPicture source={picture} size={{ width: 448, height: 448 }} />);
    expect(decoder.pending.map((r) => r.size)).toEqual([{ width: 448, height: 448 }]);
  });

  it('draws a downloaded picture from the download cache, and the glyph when it cannot be had', async () => {
    const revoke = vi.fn();
    Object.assign(URL, { createObjectURL: () => 'blob:picture', revokeObjectURL: revoke });
    platform.downloadCache.files.set('https://pics.example.com/kept.jpg', new Uint8Array([1, 2, 3]));
    const { unmount } = render(<FadingPicture source={new DownloadPictureSource('https://pics.example.com/kept.jpg')} size={SIZE} />);
    expect(phase()).toBe('loading');
    // The download cache answers asynchronously. Until it has, the tile has no address and asks
    // for no decode; this empty `act` lets the answer arrive.
    await act(async () => {});
    expect(decoder.pending.map((r) => r.url)).toEqual(['blob:picture']);
    await answer('succeed');
    expect(drawn()).toBe('blob:picture');
    unmount();
    // An object URL keeps its bytes alive until it is revoked, so the tile's end has to release
    // it.
    expect(revoke).toHaveBeenCalledWith('blob:picture');

    // This address was never put into the download cache, so finding an address fails and the tile
    // shows the glyph without a decode.
    render(<FadingPicture source={new DownloadPictureSource('https://pics.example.com/gone.jpg')} size={SIZE} />);
    await act(async () => {});
    expect(phase()).toBe('failed');
  });

  describe('after a failure', () => {
    // Fails the thumbnail and then the picture itself, since a single failure only moves the tile
    // on to its next address.
    const failBoth = async () => {
      await answer('fail');
      await answer('fail');
      expect(phase()).toBe('failed');
    };
    // The element tree is the same for every count, so a rerender keeps the mounted tile and its
    // state and changes only the context value.
    const inGallery = (refreshes: number) => (
      <PictureRetryContext.Provider value={refreshes}>
        <FadingPicture source={picture} size={SIZE} />
      </PictureRetryContext.Provider>
    );

    it('tries the thumbnail again on the next refresh of the gallery, leaving a loaded picture alone', async () => {
      const { rerender } = render(inGallery(0));
      await failBoth();
      // The count going from 0 to 1 differs from the one stored with the failure, so the tile
      // starts over at its first address, the thumbnail.
      rerender(inGallery(1));
      expect(phase()).toBe('loading');
      expect(decoder.pending.map((r) => r.url)).toEqual([expect.stringMatching(/thumbnails\/file_7\.webp$/)]);
      await answer('succeed');
      // The count changes again, but only a failed tile compares it, so the loaded one keeps its
      // picture and requests nothing.
      rerender(inGallery(2));
      expect(phase()).toBe('loaded');
      expect(decoder.pending).toEqual([]);
    });

    it('tries again when the connection comes back, and stops listening once it has loaded', async () => {
      render(inGallery(0));
      // The tile subscribes to connectivity only while it shows a failure, so a grid of loading or
      // loaded tiles adds no listeners.
      expect(platform.connectivity.listeners.size).toBe(0);
      await failBoth();
      // Losing the connection is reported as a change too, but `none` must not count as a reason
      // to try again.
      act(() => platform.connectivity.change('none'));
      expect(phase()).toBe('failed');
      act(() => platform.connectivity.change('wifi'));
      expect(phase()).toBe('loading');
      await answer('succeed');
      expect(platform.connectivity.listeners.size).toBe(0);
    });

    it('asks the download cache again for a downloaded picture', async () => {
      Object.assign(URL, { createObjectURL: () => 'blob:picture', revokeObjectURL: () => {} });
      const url = 'https://pics.example.com/later.jpg';
      // Each call builds a new source object for the same address, so the final count of requests
      // also shows that a new object alone does not make the tile ask again.
      const ui = (refreshes: number) => (
        <PictureRetryContext.Provider value={refreshes}>
          <FadingPicture source={new DownloadPictureSource(url)} size={SIZE} />
        </PictureRetryContext.Provider>
      );
      const { rerender } = render(ui(0));
      await act(async () => {});
      expect(phase()).toBe('failed');
      // The file turns up only after the failure, so the next refresh can succeed where the first
      // try did not.
      platform.downloadCache.files.set(url, new Uint8Array([1]));
      rerender(ui(1));
      await act(async () => {});
      await answer('succeed', 'blob:picture');
      expect(drawn()).toBe('blob:picture');
      rerender(ui(2));
      await act(async () => {});
      // One request for the first try and one for the refresh after the failure; the second
      // refresh finds the picture loaded and adds none.
      expect(platform.downloadCache.asked).toEqual([url, url]);
    });
  });
});
