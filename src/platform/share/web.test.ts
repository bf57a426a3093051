/*
 * Drives `WebShareService` with small hand-made navigator objects, so each test decides which
 * parts of the Web Share API exist and what `canShare` answers. The first tests follow `shareFile`
 * through its choice of a type, the next its rejection, and the last the `canShareFiles` flag that
 * the constructor sets.
 */
import { describe, expect, it, vi } from 'vitest';
import { UnavailableError } from '../UnavailableError';
import { WebShareService } from './web';

const file = { name: 'Violet Cliffs.jpg', bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/*' };

describe('WebShareService', () => {
  it('offers the file under its name, with the wildcard type when the browser takes it', async () => {
    const share = vi.fn(async () => {});
    await new WebShareService({ share, canShare: () => true }).shareFile(file, { chooserTitle: 'Share' });
    const files = (share.mock.calls[0] as unknown as [{ files: File[] }])[0].files;
    expect(files.map((f) => [f.name, f.type, f.size])).toEqual([['Violet Cliffs.jpg', 'image/*', 3]]);
    expect(Object.keys((share.mock.calls[0] as unknown as [object])[0])).toEqual(['files']);
  });

  it("falls back to the extension's type where browsers accept only concrete types", async () => {
    const share = vi.fn(async () => {});
    const canShare = (data?: ShareData) => data?.files?.[0]?.type === 'image/jpeg';
    await new WebShareService({ share, canShare }).shareFile(file, { chooserTitle: 'Share' });
    expect((share.mock.calls[0] as unknown as [{ files: File[] }])[0].files[0]!.type).toBe('image/jpeg');
  });

  // The empty object fails before a file is built, while the refusing browser is asked about both
  // types first.
  it.each([
    ['no Web Share API', {}],
    ['a browser that refuses files', { share: async () => {}, canShare: () => false }],
  ])('is honestly unavailable with %s', async (_, nav) => {
    await expect(new WebShareService(nav).shareFile(file, { chooserTitle: 'Share' })).rejects.toBeInstanceOf(UnavailableError);
  });

  it.each([
    ['no Web Share API', {}, false],
    ['a share sheet for links only', { share: async () => {}, canShare: () => false }, false],
    [
      'a check that throws',
      {
        share: async () => {},
        canShare: () => {
          // The constructor's check catches this, so the service is still created, with the flag
          // false.
          throw new TypeError('Illegal invocation');
        },
      },
      false,
    ],
    [
      'a share sheet that takes pictures',
      { share: async () => {}, canShare: (d?: ShareData) => d?.files?.[0]?.type === 'image/jpeg' },
      true,
    ],
  ])('says before any press whether it can share files: %s', (_, nav, can) => {
    expect(new WebShareService(nav).canShareFiles).toBe(can);
  });
});
