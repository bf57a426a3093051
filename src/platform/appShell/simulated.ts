import type { PreviewAdapter } from '../preview/context';
import type { PreviewRecorder } from '../preview/recorder';
import type { AppShell, LifecycleState } from './definitions';

/**
 * The previewed device's system: `pressBack()` is its back button, `pause()`/`resume()`
 * send it to the background and back; the tab's visibility counts as well; `openUrl(url)` is
 * a verified link tapped in another app while this one runs.
 */
export class SimulatedAppShell implements AppShell {
  private readonly backHandlers = new Set<() => void>();
  private readonly lifecycle = new Set<(state: LifecycleState) => void>();
  private readonly urlListeners = new Set<(url: string) => void>();

  constructor(private readonly recorder: PreviewRecorder) {
    document.addEventListener('visibilitychange', () => this.emit(document.visibilityState === 'hidden' ? 'paused' : 'resumed'));
  }

  onBackButton(handler: () => void): () => void {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }

  async exitApp(): Promise<void> {
    this.recorder.record('appShell', 'exitApp');
    this.recorder.state.exited = true;
    history.back();
  }

  onLifecycle(listener: (state: LifecycleState) => void): () => void {
    this.lifecycle.add(listener);
    return () => this.lifecycle.delete(listener);
  }

  /** The device's back button: with nobody listening the system leaves the app. */
  pressBack(): void {
    this.recorder.record('appShell', 'backButton');
    if (this.backHandlers.size === 0) void this.exitApp();
    for (const h of [...this.backHandlers]) h();
  }

  onUrlOpen(listener: (url: string) => void): () => void {
    this.urlListeners.add(listener);
    return () => this.urlListeners.delete(listener);
  }

  openUrl(url: string): void {
    this.recorder.record('appShell', 'appUrlOpen', { url });
    for (const l of [...this.urlListeners]) l(url);
  }

  pause(): void {
    this.emit('paused');
  }

  resume(): void {
    this.emit('resumed');
  }

  private emit(state: LifecycleState): void {
    this.recorder.record('appShell', 'lifecycle', { state });
    for (const l of [...this.lifecycle]) l(state);
  }
}

export const preview: PreviewAdapter<AppShell> = (ctx) => new SimulatedAppShell(ctx.recorder);
