/*
 * Takes shares into memory instead of opening a sheet: a test sets `error` to make both methods
 * reject, and reads `links` and `shared` for what got through. A rejected call leaves both lists
 * as they were.
 */
import type { SharedFile, ShareOptions, ShareService } from './definitions';

export class FakeShareService implements ShareService {
  canShareFiles = true;
  readonly shared: { file: SharedFile; options: ShareOptions }[] = [];
  error: Error | null = null;
  canShareLinks = true;
  readonly links: { url: string; title: string }[] = [];
  async shareLink(url: string, title: string): Promise<'shared' | 'copied'> {
    if (this.error) throw this.error;
    this.links.push({ url, title });
    return 'shared';
  }
  async shareFile(file: SharedFile, options: ShareOptions): Promise<void> {
    if (this.error) throw this.error;
    this.shared.push({ file, options });
  }
}

export const fake = () => new FakeShareService();

declare module '../testing/fakePlatform' {
  interface FakeServices {
    readonly share: FakeShareService;
  }
}
