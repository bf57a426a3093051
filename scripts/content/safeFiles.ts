// Reading the publisher's folder without being led out of it: links that point outside,
// and files that are no files (a FIFO, a device, a socket), are refused with a reason
// instead of being followed, read or waited on.
import { closeSync, constants, fstatSync, lstatSync, openSync, readSync, realpathSync, statSync, type Stats } from 'node:fs';
import { relative, isAbsolute } from 'node:path';

export type Entry =
  | { readonly kind: 'file'; readonly path: string; readonly stats: Stats }
  | { readonly kind: 'folder'; readonly path: string }
  | { readonly kind: 'refused'; readonly reason: string };

function inside(folder: string, path: string): boolean {
  const rel = relative(folder, path);
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel));
}

/**
 * What `path` is, read from inside `folder` (a real path): a regular file or a folder, each
 * by its real path; a link is followed only when it stays inside `folder`.
 */
export function entryAt(folder: string, path: string): Entry {
  let own: Stats;
  try {
    own = lstatSync(path);
  } catch (e) {
    return { kind: 'refused', reason: `cannot be read (${(e as NodeJS.ErrnoException).code ?? (e as Error).message})` };
  }
  let real = path;
  if (own.isSymbolicLink()) {
    try {
      real = realpathSync(path);
    } catch {
      return { kind: 'refused', reason: 'a link to nothing (its target is gone)' };
    }
    if (!inside(folder, real)) return { kind: 'refused', reason: `a link out of the import folder (to ${real}); only files inside it are read` };
  }
  let stats: Stats;
  try {
    stats = own.isSymbolicLink() ? statSync(real) : own;
  } catch (e) {
    return { kind: 'refused', reason: `cannot be read (${(e as NodeJS.ErrnoException).code ?? (e as Error).message})` };
  }
  if (stats.isDirectory()) return { kind: 'folder', path: real };
  if (stats.isFile()) return { kind: 'file', path: real, stats };
  const what = stats.isFIFO() ? 'a pipe' : stats.isSocket() ? 'a socket' : stats.isCharacterDevice() || stats.isBlockDevice() ? 'a device' : 'a special file';
  return { kind: 'refused', reason: `${what}, not a picture file` };
}

/**
 * The bytes of a regular file. It is opened without following a link and without waiting
 * (a FIFO put in its place after the scan would block the read forever), and checked to be
 * a regular file before anything is read.
 */
export function readRegularFile(path: string): Buffer {
  const fd = openSync(path, constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK);
  try {
    const stats = fstatSync(fd);
    if (!stats.isFile()) throw Object.assign(new Error('not a regular file'), { code: 'ENOTFILE' });
    const data = Buffer.allocUnsafe(stats.size);
    let read = 0;
    while (read < data.length) {
      const n = readSync(fd, data, read, data.length - read, read);
      if (n === 0) break;
      read += n;
    }
    return read === data.length ? data : data.subarray(0, read);
  } finally {
    closeSync(fd);
  }
}
