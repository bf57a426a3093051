import type { RotationList } from './definitions';

/** Where the job is in its list: what it last set, from which source, and the place after it. */
export interface RotationPosition {
  readonly source: string;
  readonly lastPicture: string;
  readonly next: number;
}

/**
 * The place in `list` of the next picture: the first of a new source; after the last one set
 * when it is still listed (a favourite added or removed keeps the order going); else the place
 * kept, wrapped to the list's length. Null for an empty list (nothing changes).
 */
export function nextPlace(list: RotationList, position: RotationPosition | null): number | null {
  const count = list.pictures.length;
  if (count === 0) return null;
  if (!position || position.source !== list.source) return 0;
  const last = list.pictures.indexOf(position.lastPicture);
  if (last >= 0) return (last + 1) % count;
  return ((position.next % count) + count) % count;
}

/** The position once the picture at `place` is set. */
export function positionAfter(list: RotationList, place: number): RotationPosition {
  return { source: list.source, lastPicture: list.pictures[place]!, next: (place + 1) % list.pictures.length };
}
