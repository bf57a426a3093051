import type { WebAdapter } from '../Platform';
import type { UrlLauncher } from './definitions';

const SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function scheme(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/**
 * A new browsing context. A browser can hand web, mail and phone links on; it cannot tell
 * whether a mail or phone app exists, so those count as openable and the browser decides.
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  async canOpen(url: string): Promise<boolean> {
    const s = scheme(url);
    return s !== null && SCHEMES.has(s);
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    // Without "noopener" the call tells whether a popup blocker refused it; the opener
    // link is cut by hand instead.
    const opened = this.win.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}

export const web: WebAdapter<UrlLauncher> = () => new WebUrlLauncher();
