// Picture and gallery titles. A title is shown in the viewer and becomes the name a picture
// is saved and shared under (title + extension), so it must be safe as a file name.

const MAX_TITLE = 80;

/**
 * Direction controls (embeddings, overrides, isolates and marks): in a file name they make
 * "photo\u202Egpj.exe" look like "photoexe.jpg".
 */
const DIRECTION_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

/**
 * A title fit to show and to name a file: direction controls removed, control characters
 * and the characters file systems refuse (/ \ : * ? " < > |) become spaces, runs of spaces
 * one, at most 80 characters, cut at a word where it can be.
 */
export function cleanTitle(text: string): string {
  let out = text
    .normalize('NFC')
    .replace(DIRECTION_CONTROLS, '')
    .replace(/[\p{Cc}\\/:*?"<>|]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  // A name of dots only is no name on most file systems.
  if (/^\.+$/.test(out)) out = '';
  if (out.length > MAX_TITLE) {
    const cut = out.slice(0, MAX_TITLE);
    const space = cut.lastIndexOf(' ');
    out = (space > MAX_TITLE / 2 ? cut.slice(0, space) : cut).trim();
  }
  return out;
}

/** "golden_hour-2.jpg" → "golden hour 2": the name without its extension, separators as spaces. */
export function titleFromFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return cleanTitle(stem.replace(/[_-]+/g, ' '));
}
