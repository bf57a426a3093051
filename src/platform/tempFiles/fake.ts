/*
 * Holds the latest bytes per path in `files`, while `writes` lists a path again at each overwrite;
 * with `error` set, both methods reject and nothing is stored.
 */
import type { TempFiles } from './definitions';

export class FakeTempFiles implements TempFiles {
  directory = '/tmp/app-cache';
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  error: Error | null = null;
  async directoryPath(): Promise<string> {
    if (this.error) throw this.error;
    return this.directory;
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (this.error) throw this.error;
    this.writes.push(path);
    // The copy stays unchanged if the caller reuses its array.
    this.files.set(path, bytes.slice());
  }
}

export const fake = () => new FakeTempFiles();

declare module '../testing/fakePlatform' {
  interface FakeServices {
    readonly tempFiles: FakeTempFiles;
  }
}
