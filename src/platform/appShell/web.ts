/*
 * Maps the app shell to what a tab offers: history for leaving, page visibility for the lifecycle.
 * Back and link subscriptions accept the call but never report anything.
 */
import type { WebAdapter } from '../Platform';
import type { AppShell, LifecycleState } from './definitions';

/** A browser tab: back is the tab's history, the foreground is the page's visibility. */
export class WebAppShell implements AppShell {
  onBackButton(): () => void {
    return () => {};
  }
  async exitApp(): Promise<void> {
    history.back();
  }
  onUrlOpen(): () => void {
    return () => {};
  }
  onLifecycle(listener: (state: LifecycleState) => void): () => void {
    // Kept in a constant because `removeEventListener` needs the same function reference that was
    // added.
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}

export const web: WebAdapter<AppShell> = () => new WebAppShell();
