import { act, fireEvent, render as renderPlain } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformContext } from '../platform/PlatformContext';
import { createTestPlatform, type TestPlatform } from '../platform/testing/fakePlatform';
import { FadingPicture } from './FadingPicture';
import { PictureRetryContext } from './pictureRetry';
import { AssetPictureSource, DownloadPictureSource } from '../core/catalogue/PictureSource';

const picture = new AssetPictureSource('downloaded_assets/photogallery_1_0123456789/file_7.png');
const phase = () => document.querySelector('.fading-picture')!.getAttribute('data-phase');
const img = () => document.querySelector('img');

describe('FadingPicture', () => {
  let services: TestPlatform;
  const render = (ui: ReactNode) =>
    renderPlain(ui, { wrapper: ({ children }) => <PlatformContext.Provider value={services}>{children}</PlatformContext.Provider> });
  beforeEach(() => {
    services = createTestPlatform();
  });
  afterEach(() => {
    // jsdom has no object URLs; the test lends them for its own run only.
    delete (URL as { createObjectURL?: unknown }).createObjectURL;
    delete (URL as { revokeObjectURL?: unknown }).revokeObjectURL;
  });

  it('on the grid tries the thumbnail, then the picture itself, then shows the error glyph', () => {
    render(<FadingPicture source={picture} variant="grid" fit="cover" lazy />);
    expect(img()!.getAttribute('src')).toMatch(/photogallery_1_0123456789\/thumbnails\/file_7\.webp$/);
    expect(img()!.getAttribute('loading')).toBe('lazy');
    expect(phase()).toBe('loading');
    fireEvent.error(img()!);
    expect(img()!.getAttribute('src')).toMatch(/photogallery_1_0123456789\/file_7\.png$/);
    fireEvent.error(img()!);
    expect(phase()).toBe('failed');
    expect(img()).toBeNull();
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
    expect(document.querySelector('.fading-picture__error svg')).not.toBeNull();
  });

  it('fades the picture in when it has loaded', () => {
    render(<FadingPicture source={picture} variant="full" fit="contain" />);
    expect(img()!.getAttribute('src')).toMatch(/file_7\.png$/);
    fireEvent.load(img()!);
    expect(phase()).toBe('loaded');
  });

  it('draws a downloaded picture from the download cache, and the glyph when it cannot be had', async () => {
    const revoke = vi.fn();
    Object.assign(URL, { createObjectURL: () => 'blob:picture', revokeObjectURL: revoke });
    services.downloadCache.files.set('https://pics.example.com/kept.jpg', new Uint8Array([1, 2, 3]));
    const { unmount } = render(
      <FadingPicture source={new DownloadPictureSource('https://pics.example.com/kept.jpg')} variant="grid" fit="cover" />,
    );
    expect(phase()).toBe('loading');
    await act(async () => {});
    expect(img()!.getAttribute('src')).toBe('blob:picture');
    unmount();
    expect(revoke).toHaveBeenCalledWith('blob:picture');

    render(<FadingPicture source={new DownloadPictureSource('https://pics.example.com/gone.jpg')} variant="grid" fit="cover" />);
    await act(async () => {});
    expect(phase()).toBe('failed');
  });

  describe('after a failure', () => {
    const failBoth = () => {
      fireEvent.error(img()!);
      fireEvent.error(img()!);
      expect(phase()).toBe('failed');
    };
    const inGallery = (refreshes: number) => (
      <PictureRetryContext.Provider value={refreshes}>
        <FadingPicture source={picture} variant="grid" fit="cover" />
      </PictureRetryContext.Provider>
    );

    it('tries the thumbnail again on the next refresh of the gallery, leaving a loaded picture alone', () => {
      const { rerender } = render(inGallery(0));
      failBoth();
      rerender(inGallery(1));
      expect(phase()).toBe('loading');
      expect(img()!.getAttribute('src')).toMatch(/thumbnails\/file_7\.webp$/);
      fireEvent.load(img()!);
      const loaded = img();
      rerender(inGallery(2));
      expect(phase()).toBe('loaded');
      expect(img()).toBe(loaded);
    });

    it('tries again when the connection comes back, and stops listening once it has loaded', () => {
      render(inGallery(0));
      expect(services.connectivity.listeners.size).toBe(0);
      failBoth();
      act(() => services.connectivity.change('none'));
      expect(phase()).toBe('failed');
      act(() => services.connectivity.change('wifi'));
      expect(phase()).toBe('loading');
      fireEvent.load(img()!);
      expect(services.connectivity.listeners.size).toBe(0);
    });

    it('asks the download cache again for a downloaded picture', async () => {
      Object.assign(URL, { createObjectURL: () => 'blob:picture', revokeObjectURL: () => {} });
      const url = 'https://pics.example.com/later.jpg';
      const ui = (refreshes: number) => (
        <PictureRetryContext.Provider value={refreshes}>
          <FadingPicture source={new DownloadPictureSource(url)} variant="grid" fit="cover" />
        </PictureRetryContext.Provider>
      );
      const { rerender } = render(ui(0));
      await act(async () => {});
      expect(phase()).toBe('failed');
      services.downloadCache.files.set(url, new Uint8Array([1]));
      rerender(ui(1));
      await act(async () => {});
      expect(img()!.getAttribute('src')).toBe('blob:picture');
      rerender(ui(2));
      await act(async () => {});
      expect(services.downloadCache.asked).toEqual([url, url]);
    });
  });
});
