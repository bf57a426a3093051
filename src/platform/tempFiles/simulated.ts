import type { PreviewAdapter } from '../preview/context';
import type { PreviewRecorder } from '../preview/recorder';
import type { TempFiles } from './definitions';

/**
 * The previewed device's cache directory, in memory. Writes are recorded (path and size)
 * and the files stay readable by the other simulated services.
 */
export class SimulatedTempFiles implements TempFiles {
  private readonly files = new Map<string, Uint8Array>();

  constructor(
    private readonly recorder: PreviewRecorder,
    readonly directory: string,
  ) {}

  async directoryPath(): Promise<string> {
    return this.directory;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const dir = path.slice(0, path.lastIndexOf('/'));
    if (dir !== this.directory) throw new Error(`No such directory: ${dir}`);
    this.files.set(path, bytes.slice());
    this.recorder.record('tempFiles', 'writeFile', { path, size: bytes.length });
  }

  /**
   * Writes a file of the device outside the cache directory (the app's own storage), in the
   * same memory, so that the other simulated services read it like any file. Not recorded
   * as a write of the cache.
   */
  storeAppFile(path: string, bytes: Uint8Array): void {
    this.files.set(path, bytes.slice());
  }

  /** The file's bytes, or null when there is no such file. */
  read(path: string): Uint8Array | null {
    return this.files.get(path) ?? null;
  }

  /** Paths of the files in the directory, in the order they were first written. */
  list(): string[] {
    return [...this.files.keys()];
  }
}

/** Where the previewed device keeps the app's cache (its temporary directory). */
export const PREVIEW_CACHE_DIRECTORY = '/data/user/0/app.preview/cache';

export const preview: PreviewAdapter<TempFiles> = (ctx) => new SimulatedTempFiles(ctx.recorder, PREVIEW_CACHE_DIRECTORY);
