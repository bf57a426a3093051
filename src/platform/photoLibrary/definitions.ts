/** A picture to keep on the device. */
export interface PictureFile {
  /** The picture's file name with its extension ("Violet Cliffs.jpg"). */
  readonly name: string;
  /** The whole file, unchanged. */
  readonly bytes: Uint8Array;
}

export interface SaveOptions {
  /** Android keeps the app's pictures in an album of this name (the app's title). */
  readonly albumName: string;
}

/** Where saved pictures go: the device's photo library, or the browser's downloads. */
export type SaveDestination = 'photos' | 'downloads';

/** The user has not let the app add to the photo library; only the system's settings can change that now. */
export class PhotoAccessDeniedError extends Error {
  constructor() {
    super('Adding to the photo library is not allowed');
    this.name = 'PhotoAccessDeniedError';
  }
}

/** The device's photo library (or, on the web, the browser's downloads). */
export interface PhotoLibrary {
  /** Where `savePicture` puts a picture; null where the platform cannot keep one (no save action). */
  readonly destination: SaveDestination | null;
  /**
   * Keeps the whole picture. Asks for the access it needs where the platform has one to ask
   * for; rejects with `PhotoAccessDeniedError` when that access is refused, with
   * `UnavailableError` where there is nowhere to save, and with the platform's error otherwise.
   */
  savePicture(file: PictureFile, options: SaveOptions): Promise<void>;
}
