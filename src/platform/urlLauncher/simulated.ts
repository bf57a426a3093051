import type { PreviewAdapter } from '../preview/context';
import type { PreviewRecorder } from '../preview/recorder';
import type { UrlLauncher } from './definitions';

/**
 * The previewed device's apps: a browser, a mail app and a dialer, each of which a test can
 * take away (`setMissing('mailto:')`). Opened URLs are recorded, not visited.
 */
export class SimulatedUrlLauncher implements UrlLauncher {
  private readonly installed = new Set(['http:', 'https:', 'mailto:', 'tel:']);

  constructor(private readonly recorder: PreviewRecorder) {}

  setMissing(scheme: string): void {
    this.installed.delete(scheme);
  }

  async canOpen(url: string): Promise<boolean> {
    const ok = this.handles(url);
    this.recorder.record('urlLauncher', 'canOpen', { url, result: ok });
    return ok;
  }

  async open(url: string): Promise<boolean> {
    const ok = this.handles(url);
    this.recorder.record('urlLauncher', 'open', { url, result: ok });
    return ok;
  }

  private handles(url: string): boolean {
    try {
      return this.installed.has(new URL(url).protocol);
    } catch {
      return false;
    }
  }
}

export const preview: PreviewAdapter<UrlLauncher> = (ctx) => new SimulatedUrlLauncher(ctx.recorder);
