/** The platform's temporary directory: files the app writes for one action and may overwrite. */
export interface TempFiles {
  /** Absolute path of the directory, without a trailing "/". */
  directoryPath(): Promise<string>;
  /**
   * Creates the file at `path` (its directory must exist; none is created) or truncates it,
   * and writes all of `bytes`.
   */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}
