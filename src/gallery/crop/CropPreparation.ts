import type { PictureSource } from '../../core/catalogue/PictureSource';
import type { CropEngine, DecodedPicture } from './CropEngine';

interface Prepared {
  readonly source: PictureSource;
  readonly bytes: Promise<Uint8Array>;
  /** The bytes once read: the crop screen's decode is matched to them by identity. */
  read: Uint8Array | null;
  decoded: Promise<DecodedPicture> | null;
  /** Handed to a crop, which frees it; no longer this holder's to free. */
  taken: boolean;
}

/**
 * The picture on screen read and decoded ahead of a crop, so that the crop screen opens on
 * a decoded picture and a press in its first frame finds the crop well under way. One
 * picture at a time: showing another frees the one before. Reads of the same picture share
 * the bytes read ahead; a decode of those very bytes takes over the picture decoded ahead.
 */
export class CropPreparation {
  private current: Prepared | null = null;

  constructor(
    private readonly readBytes: (source: PictureSource) => Promise<Uint8Array>,
    private readonly engine: CropEngine,
  ) {}

  /** The viewer shows `source`, whose wallpaper button can be pressed. */
  prepare(source: PictureSource): void {
    if (this.current?.source === source) return;
    this.release();
    const bytes = this.readBytes(source);
    const entry: Prepared = { source, bytes, read: null, decoded: null, taken: false };
    this.current = entry;
    bytes.then(
      (read) => {
        if (this.current !== entry) return;
        entry.read = read;
        entry.decoded = this.engine.decode(read);
        // Nobody may ever ask for it; a crop that does sees its failure.
        entry.decoded.catch(() => {});
      },
      // A failed read is the crop flow's to report, when the user asks for it.
      () => {},
    );
  }

  /** The picture's bytes: those read ahead for the picture on screen, else a fresh read. */
  read(source: PictureSource): Promise<Uint8Array> {
    return this.current?.source === source ? this.current.bytes : this.readBytes(source);
  }

  /** The picture decoded ahead from these very bytes (the caller frees it), else a fresh decode. */
  decode(bytes: Uint8Array): Promise<DecodedPicture> {
    const entry = this.current;
    if (entry && !entry.taken && entry.read === bytes && entry.decoded) {
      entry.taken = true;
      return entry.decoded;
    }
    return this.engine.decode(bytes);
  }

  /** Frees a picture decoded ahead that no crop took (another picture shown, viewer closed). */
  release(): void {
    const entry = this.current;
    this.current = null;
    if (entry && !entry.taken)
      void entry.decoded?.then(
        (p) => p.close(),
        () => {},
      );
  }
}
