/*
 * Runs `FilesystemCacheStore` over an in-memory file system, where opening a second store on the
 * same map plays an app restart. The tests follow the picture files and the JSON index beside them
 * together, including pictures that vanish and an index that cannot be used.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from '../base64';
import { FilesystemCacheStore, type FileSystemApi } from './native';

/** The plugin's calls over a map of paths, as a phone's cache directory would hold them. */
function memoryFs() {
  const files = new Map<string, string>();
  const key = (o: { path: string; directory?: string }) => `${o.directory}/${o.path}`;
  const fs: FileSystemApi = {
    readFile: async (o) => {
      const data = files.get(key(o));
      // A missing file must reject: `open` takes that as having no index yet and starts empty.
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    writeFile: async (o) => {
      files.set(key(o), o.data as string);
      return { uri: `file:///cache/${o.path}` };
    },
    deleteFile: async (o) => {
      files.delete(key(o));
    },
    stat: async (o) => {
      if (!files.has(key(o))) throw new Error('File does not exist');
      // Has to build the same URI as `writeFile`, because the restart test compares the location
      // from `put` with the one from `get`.
      return { type: 'file', size: 0, ctime: 0, mtime: 0, uri: `file:///cache/${o.path}`, name: o.path };
    },
  };
  return { fs, files };
}

/**
 * The capital extension and the query exercise the file naming: only the URL's path is examined,
 * and `.JPG` is stored as `.jpg`.
 */
const URL_A = 'https://pics.example.com/a.JPG?w=1080';

describe('FilesystemCacheStore', () => {
  it('keeps files in its folder and finds them again after a restart through its index', async () => {
    const { fs, files } = memoryFs();
    const first = await FilesystemCacheStore.open(fs);
    const put = await first.put(URL_A, new Uint8Array([7, 8, 9]), 'image/jpeg', 10, 20);
    expect(put.file.location).toMatch(/^file:\/\/\/cache\/libCachedImageData\/[\w-]+\.jpg$/);
    expect([...files.keys()].sort()).toEqual([
      'CACHE/libCachedImageData.json',
      expect.stringMatching(/^CACHE\/libCachedImageData\/[\w-]+\.jpg$/),
    ]);

    const second = await FilesystemCacheStore.open(fs);
    const kept = await second.get(URL_A);
    expect([kept?.fetchedAt, kept?.validTill, kept?.file.location]).toEqual([10, 20, put.file.location]);
    expect(await kept!.file.readBytes()).toEqual(new Uint8Array([7, 8, 9]));
  });

  it('forgets an entry whose file the system cleared', async () => {
    const { fs, files } = memoryFs();
    const store = await FilesystemCacheStore.open(fs);
    await store.put(URL_A, new Uint8Array([1]), null, 1, 2);
    // Deletes the pictures but leaves the index, whose path lacks the folder's slash, so its entry
    // now points at nothing.
    for (const k of [...files.keys()]) if (k.startsWith('CACHE/libCachedImageData/')) files.delete(k);
    expect(await store.get(URL_A)).toBeNull();
    // A newly opened store reads the index from the map, which proves the entry was dropped there
    // and not just in memory.
    expect(await (await FilesystemCacheStore.open(fs)).list()).toEqual([]);
  });

  it.each([
    ['not JSON', '{"version":1,"entr'],
    [
      'a file name leaving the folder',
      JSON.stringify({ version: 1, entries: { [URL_A]: { file: '../../databases/app.db', fetchedAt: 1, validTill: 2 } } }),
    ],
  ])('starts empty from an index that is %s', async (_, index) => {
    const { fs, files } = memoryFs();
    files.set('CACHE/libCachedImageData.json', index);
    const store = await FilesystemCacheStore.open(fs);
    // The cut-off text fails in `JSON.parse`; the path with dots and slashes fails the name
    // pattern in `isRecord`.
    expect(await store.list()).toEqual([]);
    expect(await store.get(URL_A)).toBeNull();
  });

  it('removes the file with its entry', async () => {
    const { fs, files } = memoryFs();
    const store = await FilesystemCacheStore.open(fs);
    await store.put(URL_A, new Uint8Array([1]), null, 1, 2);
    await store.remove(URL_A);
    expect([...files.keys()]).toEqual(['CACHE/libCachedImageData.json']);
  });

  it('carries large pictures through base64 intact', () => {
    // Steps of 31 wrap at 256 (248 is followed by 279 & 255 = 23), and as 31 is odd, all byte
    // values occur.
    const big = new Uint8Array(300_000).map((_, i) => (i * 31) & 0xff);
    expect(Buffer.from(base64ToBytes(bytesToBase64(big))).equals(Buffer.from(big))).toBe(true);
  });
});
