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
  /** Whether a link can be offered: the share sheet, or the clipboard where the browser has no sheet. */
  readonly canShareLinks: boolean;
  /**
   * Offers a link with its title. Answers "shared" once the sheet has it, "copied" where it
   * went to the clipboard instead; rejects like `shareFile`.
   */
  shareLink(url: string, title: string, options: ShareOptions): Promise<'shared' | 'copied'>;
}
