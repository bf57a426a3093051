/*
 * Follows one browser download through the DOM, with the timer replaced by a list so that the test
 * never waits.
 */
import { describe, expect, it } from 'vitest';
import { WebPhotoLibrary } from './web';

describe('WebPhotoLibrary', () => {
  it('downloads the picture under its file name and frees its address afterwards', async () => {
    const clicked: { name: string; href: string; attached: boolean }[] = [];
    const later: (() => void)[] = [];
    document.body.addEventListener('click', (e) => {
      const a = e.target as HTMLAnchorElement;
      // Read during the click, since the link is removed as soon as the click returns; the event
      // reaches `body` because the link is attached.
      clicked.push({ name: a.download, href: a.href, attached: a.isConnected });
      e.preventDefault();
    });
    const library = new WebPhotoLibrary(document, (run) => void later.push(run));
    expect(library.destination).toBe('downloads');
    await library.savePicture({ name: 'Violet Cliffs.jpg', bytes: new Uint8Array([1, 2, 3]) }, { albumName: 'Walls' });
    expect(clicked).toEqual([{ name: 'Violet Cliffs.jpg', href: expect.stringMatching(/^blob:/) as string, attached: true }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // The callback is queued but not run: the address must outlive the save itself.
    expect(later).toHaveLength(1);
  });
});
