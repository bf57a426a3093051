/*
 * Runs the native photo library against a hand-made Media plugin, so neither a device nor a real
 * file system is needed. `media` returns the plugin, the log of its calls and an existence check
 * over a fixed set of paths; a test passes the plugin and the check to the library and then looks
 * at the log or at the rejection. On Android a first save is expected to find the album path,
 * create the album and save; on iOS a picture goes straight to the save.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes } from '../base64';
import { PhotoAccessDeniedError } from './definitions';
import { NativePhotoLibrary, type MediaCalls } from './native';

const ALBUMS = '/storage/emulated/0/Android/media/app.test';
/**
 * The bytes stay the same whatever the extension, because the library takes the type from the
 * name.
 */
const picture = (name: string) => ({ name, bytes: new Uint8Array([0xff, 0xd8, 1, 2, 0xff, 0xd9]) });

/** A rejection as the bridge makes it: an error with the plugin's code. */
const pluginError = (message: string, code: string) => Object.assign(new Error(message), { code });

/** The plugin's calls, answered like a device whose album folder holds `existing`. */
function media(existing: string[] = [], fail: Partial<Record<keyof MediaCalls, Error>> = {}) {
  const calls: [string, Record<string, unknown>][] = [];
  // A save adds nothing here, so the names taken are just the ones a test passes in.
  const files = new Set(existing);
  const answer = <T>(method: keyof MediaCalls, args: Record<string, unknown>, value: T): Promise<T> => {
    // Logged before the outcome is chosen, so a call that is set to fail still appears in `calls`.
    calls.push([method, args]);
    const error = fail[method];
    return error ? Promise.reject(error) : Promise.resolve(value);
  };
  const plugin: MediaCalls = {
    getAlbumsPath: () => answer('getAlbumsPath', {}, { path: ALBUMS }),
    createAlbum: (o) => answer('createAlbum', { ...o }, undefined),
    savePhoto: (o) => answer('savePhoto', { ...o }, {}),
  };
  return { plugin, calls, exists: async (path: string) => files.has(path) };
}

describe('NativePhotoLibrary', () => {
  it('on Android writes the picture, as data, into the app album under its own name', async () => {
    const m = media();
    await new NativePhotoLibrary('android', m.plugin, m.exists).savePicture(picture('Violet Cliffs.jpg'), { albumName: 'Night/fall' });
    expect(m.calls.map(([method]) => method)).toEqual(['getAlbumsPath', 'createAlbum', 'savePhoto']);
    // A slash left in the title would split the folder path. The cleaned name has to be the same
    // in the creation and in the save's album path below.
    expect(m.calls[1]![1]).toEqual({ name: 'Night_fall' });
    const save = m.calls[2]![1] as { path: string; albumIdentifier: string; fileName: string };
    expect(save.albumIdentifier).toBe(`${ALBUMS}/Night_fall`);
    expect(save.fileName).toBe('Violet Cliffs');
    expect(save.path.startsWith('data:image/jpeg;base64,')).toBe(true);
    // Decoding what follows the comma shows that the picture's bytes arrive unchanged.
    expect([...base64ToBytes(save.path.slice(save.path.indexOf(',') + 1))]).toEqual([...picture('x.jpg').bytes]);
  });

  it('never overwrites an earlier save of the same name', async () => {
    // The wanted name `Dunes.jpeg` first becomes `Dunes.jpg`, which is taken, as is `Dunes
    // (2).jpg`; the third try is free. The check compares full paths, so the album folder is part
    // of each entry.
    const m = media([`${ALBUMS}/Walls/Dunes.jpg`, `${ALBUMS}/Walls/Dunes (2).jpg`]);
    await new NativePhotoLibrary('android', m.plugin, m.exists).savePicture(picture('Dunes.jpeg'), { albumName: 'Walls' });
    expect(m.calls.at(-1)![1]).toMatchObject({ fileName: 'Dunes (3)' });
  });

  it('makes the album once per run, and an album that exists already is no failure', async () => {
    // The failed creation is swallowed inside the remembered album promise, which therefore
    // resolves and is kept; the second save reuses it and goes straight to `savePhoto`.
    const m = media([], { createAlbum: pluginError('Album already exists', 'filesystemError') });
    const library = new NativePhotoLibrary('android', m.plugin, m.exists);
    await library.savePicture(picture('A.png'), { albumName: 'Walls' });
    await library.savePicture(picture('B.png'), { albumName: 'Walls' });
    expect(m.calls.map(([method]) => method)).toEqual(['getAlbumsPath', 'createAlbum', 'savePhoto', 'savePhoto']);
  });

  it('on iOS adds to the library without an album, which asks only for add-only access', async () => {
    const m = media();
    await new NativePhotoLibrary('ios', m.plugin, m.exists).savePicture(picture('Moon.webp'), { albumName: 'Walls' });
    expect(m.calls).toHaveLength(1);
    expect(Object.keys(m.calls[0]![1])).toEqual(['path']);
    expect(m.calls[0]![1].path).toMatch(/^data:image\/webp;base64,/);
  });

  // The error's `code` decides, not its message: `accessDenied` is turned into the library's own
  // error class, and other errors are rethrown as they came.
  it.each([
    ['a refused access', pluginError('Access to photos not allowed by user', 'accessDenied'), PhotoAccessDeniedError],
    ['any other failure', pluginError('Unable to save image to album', 'filesystemError'), Error],
  ])('passes on %s', async (_, failure, kind) => {
    const m = media([], { savePhoto: failure });
    const saving = new NativePhotoLibrary('ios', m.plugin, m.exists).savePicture(picture('Moon.jpg'), { albumName: 'Walls' });
    await expect(saving).rejects.toBeInstanceOf(kind);
  });

  it('tries the album again after it could not be found', async () => {
    const m = media([], { getAlbumsPath: new Error('no external storage') });
    const library = new NativePhotoLibrary('android', m.plugin, m.exists);
    await expect(library.savePicture(picture('A.jpg'), { albumName: 'Walls' })).rejects.toThrow('no external storage');
    await expect(library.savePicture(picture('A.jpg'), { albumName: 'Walls' })).rejects.toThrow('no external storage');
    // Two lookups show that the rejected album promise was forgotten. Had it been kept, the second
    // save would fail with the same message without asking the plugin again.
    expect(m.calls.filter(([method]) => method === 'getAlbumsPath')).toHaveLength(2);
  });

  it('refuses a file that is not a picture', async () => {
    const m = media();
    await expect(new NativePhotoLibrary('ios', m.plugin, m.exists).savePicture(picture('notes.txt'), { albumName: 'W' })).rejects.toThrow(
      'Not a picture file',
    );
    // The name is checked before anything else, so a refused file causes no plugin call.
    expect(m.calls).toEqual([]);
  });
});
