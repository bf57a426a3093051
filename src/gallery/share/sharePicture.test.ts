/*
 * Checks that sharePicture picks the picture nearest to the pager, hands it over as one file and
 * hides the progress dialog however the share ends. The reads and the dialog write to one events
 * list, so their order can be checked as well as their presence.
 */
import { describe, expect, it } from 'vitest';
import { FakeShareService } from '../../platform/testing/fakePlatform';
import { pictureItem } from '../../core/catalogue/PictureItem';
import { AssetPictureSource } from '../../core/catalogue/PictureSource';
import { sharePicture, type ShareDeps } from './sharePicture';
import { recordingLogger } from '../../core/testing/recordingLogger';

const items = ['Warm Range', 'Warm Spires', 'Violet Cliffs'].map((t, i) =>
  pictureItem(new AssetPictureSource(`downloaded_assets/g/${i}.jpg`), t),
);

function setUp(overrides: Partial<ShareDeps> = {}) {
  const share = new FakeShareService();
  const events: string[] = [];
  const logger = recordingLogger();
  const deps: ShareDeps = {
    items,
    logger,
    // A whole page number, so tests that don't care about rounding share the middle picture.
    pagePosition: () => 1,
    readPictureBytes: async (s) => {
      events.push(`read ${(s as AssetPictureSource).assetPath}`);
      return new Uint8Array([1, 2]);
    },
    share,
    showProgress: () => {
      events.push('shown');
      return { shown: Promise.resolve(), hide: () => events.push('hidden') };
    },
    ...overrides,
  };
  return { deps, share, events, logger };
}

describe('sharePicture', () => {
  // The position is rounded, then clamped to the list: 1.4 gives 1, 1.6 gives 2, and -0.3, a pull
  // before the first page, gives 0.
  it.each([
    [1, 1],
    [1.4, 1],
    [1.6, 2],
    [-0.3, 0],
  ])('at pager position %s shares the nearest picture (%s) as one file named by its fileName', async (position, index) => {
    const { deps, share, events } = setUp({ pagePosition: () => position });
    await sharePicture(deps);
    expect(share.shared).toEqual([
      {
        file: { name: `${items[index]!.title}.jpg`, bytes: new Uint8Array([1, 2]), mimeType: 'image/*' },
        options: { chooserTitle: 'Share' },
      },
    ]);
    // The read falls between the two dialog events, and only the chosen picture is read.
    expect(events).toEqual(['shown', `read downloaded_assets/g/${index}.jpg`, 'hidden']);
  });

  it.each([
    ['the picture cannot be read', { readPictureBytes: () => Promise.reject(new Error('Asset not found')) }],
    ['the share sheet fails', {}],
  ])('logs the failure and hides the dialog when %s', async (_, overrides) => {
    const { deps, share, events, logger } = setUp(overrides);
    // Set for both rows, but in the first the read fails before the share is reached, so one
    // failure is logged either way.
    share.error = new Error('Share canceled');
    await sharePicture(deps);
    expect(events.at(-1)).toBe('hidden');
    expect(logger.debugs).toHaveLength(1);
  });

  it('hides the dialog but lets a programming error through', async () => {
    const { deps, events } = setUp({ readPictureBytes: () => Promise.reject(new TypeError('undefined is not a function')) });
    // Unlike the failures above, this one reaches the caller, and the dialog is hidden on the way
    // out.
    await expect(sharePicture(deps)).rejects.toBeInstanceOf(TypeError);
    expect(events.at(-1)).toBe('hidden');
  });
});
