/** One file handed to the share sheet. */
export interface SharedFile {
  /** The name the receiving app sees. */
  readonly name: string;
  readonly bytes: Uint8Array;
  /** For example "image/*". */
  readonly mimeType: string;
}

export interface ShareOptions {
  /** Title of the system's app chooser, where the platform shows one. */
  readonly chooserTitle: string;
}

/** The platform's share sheet. */
export interface ShareService {
  /** Whether a file can be offered at all; false leaves the share button out. */
  readonly canShareFiles: boolean;
  /**
   * Offers one file, with no text and no subject. Completes once the sheet has it; rejects
   * where sharing is unavailable, and when the platform reports a failure or the user's
   * cancellation as one.
   */
  shareFile(file: SharedFile, options: ShareOptions): Promise<void>;
}
