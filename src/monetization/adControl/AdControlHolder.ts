import type { AdControlConfig } from '../../core/AppConfig';
import { AdControlClient, type AdControlDeps, type PacingTarget } from './AdControlClient';

/**
 * The process's one Ad-control client, once the ads bootstrap has started it. The
 * start-up sequence makes the holder; the parts that need the client reach it through
 * `instance()`, which fails with "No initialized" before `start`.
 */
export class AdControlHolder {
  private client: AdControlClient | null = null;

  /** Creates the client, registers it with the app's lifecycle and sends its first ping (not awaited). */
  start(config: AdControlConfig, interstitialManager: PacingTarget, deps: AdControlDeps): AdControlClient {
    const client = new AdControlClient(config, interstitialManager, deps);
    this.client = client;
    client.listenToLifecycle();
    void client.ping();
    return client;
  }

  /** The client; fails before `start`. */
  instance(): AdControlClient {
    if (!this.client) throw new Error('No initialized');
    return this.client;
  }

  /** The client, or null before `start`. */
  started(): AdControlClient | null {
    return this.client;
  }
}
