import type { WebAdapter } from '../Platform';
import { UnavailableError } from '../UnavailableError';
import type { PhotoLibrary, PictureFile, SaveDestination, SaveOptions } from './definitions';

/** How long the picture's address stays valid after the download was started, milliseconds. */
const KEEP_URL_MS = 60_000;

/**
 * A browser has no photo library: the picture is downloaded as a file under its own name,
 * where the browser keeps downloads (it may ask where).
 */
export class WebPhotoLibrary implements PhotoLibrary {
  readonly destination: SaveDestination | null;

  constructor(
    private readonly doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
    private readonly later: (run: () => void, ms: number) => void = (run, ms) => void setTimeout(run, ms),
  ) {
    this.destination = doc && 'download' in doc.createElement('a') ? 'downloads' : null;
  }

  async savePicture(file: PictureFile, _options: SaveOptions): Promise<void> {
    const doc = this.doc;
    if (!doc || this.destination === null) throw new UnavailableError('Downloading a file');
    const url = URL.createObjectURL(new Blob([file.bytes as BlobPart]));
    const link = doc.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.hidden = true;
    doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The browser reads the file after the click has returned.
      this.later(() => URL.revokeObjectURL(url), KEEP_URL_MS);
    }
  }
}

export const web: WebAdapter<PhotoLibrary> = () => new WebPhotoLibrary();
