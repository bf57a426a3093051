import { safeFileName } from '../share/fileName';
import { stripExtension, withTypeExtension } from '../imageTypes';

/** Most numbered names tried before a time stamp makes the name unique. */
const MAX_NUMBERED = 99;

/**
 * The file name a picture gets in an album: a safe form of its own name with the extension
 * Android gives its type, or with " (2)", " (3)"… when that is taken, so that a save never
 * overwrites an earlier one (two galleries may hold pictures of the same title).
 */
export async function freeAlbumName(name: string, type: string, taken: (fileName: string) => Promise<boolean> | boolean): Promise<string> {
  const wanted = withTypeExtension(safeFileName(name), type);
  if (!(await taken(wanted))) return wanted;
  const base = stripExtension(wanted);
  const ext = wanted.slice(base.length);
  for (let n = 2; n <= MAX_NUMBERED; n++) {
    const candidate = `${base} (${n})${ext}`;
    if (!(await taken(candidate))) return candidate;
  }
  return `${base} (${Date.now()})${ext}`;
}
