/*
 * Pins which place of a three-picture list comes next for a kept position, and how that position
 * moves on after a set.
 */
import { describe, expect, it } from 'vitest';
import type { RotationList } from './definitions';
import { nextPlace, positionAfter, type RotationPosition } from './rotationOrder';

const list: RotationList = {
  source: 'favourites',
  locations: [1],
  pictures: ['downloaded_assets/a', 'downloaded_assets/b', 'downloaded_assets/c'],
};
/**
 * Lets next disagree with lastPicture, so a case shows which of the two decides.
 */
const at = (lastPicture: string, next: number, source = 'favourites'): RotationPosition => ({ source, lastPicture, next });

describe("the preview's rotation order", () => {
  // With b last set, its index 1 gives (1 + 1) % 3 = 2 and the kept 5 is ignored; x is not listed,
  // so the kept 4 gives 4 % 3 = 1.
  it.each([
    ['no place kept', null, 0],
    ['after the last picture', at('downloaded_assets/c', 0), 0],
    ['after a middle one', at('downloaded_assets/a', 1), 1],
    // A favourite added before it moves it: the order goes on after the picture, not the number.
    ['the last one moved', at('downloaded_assets/b', 5), 2],
    ['the last one removed: the place kept, wrapped', at('downloaded_assets/x', 4), 1],
    ['another source starts again', at('downloaded_assets/a', 1, '/gallery'), 0],
  ] as const)('%s', (_, position, place) => {
    expect(nextPlace(list, position)).toBe(place);
  });

  it('changes nothing for an empty list, and wraps after the last', () => {
    expect(nextPlace({ ...list, pictures: [] }, null)).toBeNull();
    expect(positionAfter(list, 2)).toEqual({ source: 'favourites', lastPicture: 'downloaded_assets/c', next: 0 });
  });
});
