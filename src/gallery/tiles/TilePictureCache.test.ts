/*
 * Drives the picture cache through a fake decoder whose decodes the tests settle themselves or let
 * finish at once, then reads back what was requested, aborted and released. Decoder and cache are
 * made anew before each test, with room for two spares. Promise callbacks store or free the tiles,
 * so assertions on them must first await something.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeTileDecoder } from '../testing/testGalleryServices';
import { TilePictureCache } from './TilePictureCache';

const SIZE = { width: 306, height: 306 };
/**
 * A zero timeout fires after the promise callbacks already queued, so the cache has stored its
 * decoded tiles by then.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('TilePictureCache', () => {
  let decoder: FakeTileDecoder;
  let cache: TilePictureCache;
  beforeEach(() => {
    decoder = new FakeTileDecoder();
    cache = new TilePictureCache(decoder, 2);
  });
  const hold = (name: string) => cache.hold(name, `/${name}.webp`, SIZE);

  it('decodes a picture once for every tile that shows it', async () => {
    const a = hold('a');
    const b = hold('a');
    expect(decoder.requested).toEqual(['/a.webp']);
    decoder.succeed();
    const [ta, tb] = await Promise.all([a.decoded, b.decoded]);
    expect(ta).toBe(tb);
    expect(hold('a').ready).toBe(ta);
  });

  it('keeps the pictures no tile holds up to its spares, freeing the oldest first', async () => {
    decoder.immediate = true;
    const holds = ['a', 'b', 'c', 'd'].map(hold);
    await settle();
    for (const h of holds) h.done();
    // Given back in order, c pushes out a and d pushes out b.
    expect(decoder.released).toBe(2);
    expect(['a', 'b', 'c', 'd'].map((k) => cache.peek(k) !== null)).toEqual([false, false, true, true]);
    // Held again, a spare is no longer one: the next release frees another.
    hold('c');
    hold('e').done();
    await settle();
    // Holding c took it off the idle list, so d and e fit the two spares. Had c stayed idle, e
    // would have pushed it out and left two.
    expect(cache.size).toBe(3);
    expect(cache.peek('d')).not.toBeNull();
    expect(cache.peek('e')).not.toBeNull();
  });

  it('never frees a picture a tile still holds', async () => {
    decoder.immediate = true;
    const kept = hold('a');
    await settle();
    // The loop never yields, so b is dropped before its tile is stored; its release comes from the
    // decode callback, during the await below.
    for (const k of ['b', 'c', 'd']) hold(k).done();
    expect(cache.peek('a')).toBe(await kept.decoded);
    expect(decoder.released).toBe(1);
  });

  it('stops fetching a picture freed before it arrived, and frees it should it still arrive', async () => {
    for (const k of ['a', 'b', 'c']) hold(k).done();
    expect(decoder.pending[0]!.signal.aborted).toBe(true);
    // The fake delivers despite the abort; a's entry is gone, so the late tile is released rather
    // than stored.
    decoder.succeed('/a.webp');
    await settle();
    expect(decoder.released).toBe(1);
    expect(cache.peek('a')).toBeNull();
  });

  it('keeps no failure: the next tile that asks tries again', async () => {
    const first = hold('a');
    decoder.fail();
    await expect(first.decoded).rejects.toThrow();
    // The failure already removed the entry, so this hold must not put it among the spares.
    first.done();
    hold('a');
    expect(decoder.requested).toEqual(['/a.webp', '/a.webp']);
  });

  it('gives a hold back once, however often it is given', async () => {
    decoder.immediate = true;
    const a = hold('a');
    hold('a');
    a.done();
    a.done();
    // Were the second `done` counted, a would be the oldest spare and c would push it out.
    for (const k of ['b', 'c', 'd']) hold(k).done();
    await settle();
    expect(cache.peek('a')).not.toBeNull();
  });
});
