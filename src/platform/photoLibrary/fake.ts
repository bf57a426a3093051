/*
 * Stands in for the photo library in tests, holding saved pictures in memory in the order of the
 * calls.
 */
import type { PhotoLibrary, PictureFile, SaveDestination, SaveOptions } from './definitions';

/** Keeps what it is given, or rejects every save with `error`. */
export class FakePhotoLibrary implements PhotoLibrary {
  destination: SaveDestination | null = 'photos';
  readonly saved: { file: PictureFile; options: SaveOptions }[] = [];
  error: Error | null = null;
  async savePicture(file: PictureFile, options: SaveOptions): Promise<void> {
    // A rejected save leaves nothing in `saved`, and later saves fail too until a test sets
    // `error` back to null.
    if (this.error) throw this.error;
    this.saved.push({ file, options });
  }
}

export const fake = () => new FakePhotoLibrary();

declare module '../testing/fakePlatform' {
  interface FakeServices {
    readonly photoLibrary: FakePhotoLibrary;
  }
}
