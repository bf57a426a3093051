import type { NativeAdapter } from '../Platform';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from '../base64';
import type { TempFiles } from './definitions';

/** A path as the "file://" URL the Filesystem plugin takes on both systems. */
export function fileUrlOf(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** The app's cache directory, through the Filesystem plugin. */
export class NativeTempFiles implements TempFiles {
  async directoryPath(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    const path = decodeURIComponent(uri.replace(/^file:\/\//, ''));
    return path.replace(/\/+$/, '');
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // The bridge carries binary data as base64 text.
    await Filesystem.writeFile({ path: fileUrlOf(path), data: bytesToBase64(bytes), recursive: false });
  }
}

export const native: NativeAdapter<TempFiles> = () => new NativeTempFiles();
