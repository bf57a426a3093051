/*
 * Ties three things together: the custom properties that gallery.css reads, the ones gridStyle
 * sets, and the geometry they are derived from. The style sheet is read as plain text, so no
 * browser is needed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { GALLERY_GRID, galleryGridProperties } from '../core/galleryGrid';
import { gridStyle } from './gridStyle';

const css = readFileSync('src/gallery/gallery.css', 'utf8');
/**
 * The body of the first block whose selector opens a line, up to its first closing brace. A
 * selector that is not found gives an empty body, which fails the match that follows.
 */
const rule = (selector: string) => new RegExp(`^${selector.replace('.', '\\.')} \\{([^}]*)\\}`, 'm').exec(css)?.[1] ?? '';

describe('the grid style', () => {
  it('sets every custom property the style sheet reads, so none falls back to nothing', () => {
    const read = [...css.matchAll(/var\((--gallery-[\w-]+)\)/g)].map((m) => m[1]);
    expect(read.length).toBeGreaterThan(0);
    const set = Object.keys(gridStyle(2));
    for (const name of read) expect(set, name).toContain(name);
  });

  it("takes the gap and the tile's shape from the geometry, not from figures of its own", () => {
    expect(rule('.gallery-grid')).toMatch(/\bgap: var\(--gallery-gap\);/);
    expect(rule('.gallery-tile')).toMatch(/aspect-ratio: var\(--gallery-tile-aspect\);/);
    expect(galleryGridProperties({ ...GALLERY_GRID, gap: 6, tileAspectRatio: 0.75 })).toEqual({
      '--gallery-gap': '6px',
      '--gallery-tile-aspect': '0.75',
    });
  });
});
