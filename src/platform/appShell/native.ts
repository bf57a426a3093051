/*
 * Maps the shell's subscriptions to Capacitor App plugin events, passing on only the state or URL
 * that listeners expect.
 */
import type { NativeAdapter } from '../Platform';
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppShell, LifecycleState } from './definitions';

/**
 * Registration is asynchronous but unsubscribing is not, so removal is chained to the promise.
 * Calling the result before the handle arrives still removes the listener once it does.
 */
function listen(register: Promise<PluginListenerHandle>): () => void {
  return () => void register.then((h) => h.remove());
}

export class NativeAppShell implements AppShell {
  onBackButton(handler: () => void): () => void {
    return listen(App.addListener('backButton', () => handler()));
  }
  exitApp(): Promise<void> {
    return App.exitApp();
  }
  onUrlOpen(listener: (url: string) => void): () => void {
    return listen(App.addListener('appUrlOpen', (event) => listener(event.url)));
  }
  onLifecycle(listener: (state: LifecycleState) => void): () => void {
    const pause = listen(App.addListener('pause', () => listener('paused')));
    const resume = listen(App.addListener('resume', () => listener('resumed')));
    // One subscription owns two plugin listeners; both must go, or half the states would keep
    // arriving.
    return () => {
      pause();
      resume();
    };
  }
}

export const native: NativeAdapter<AppShell> = () => new NativeAppShell();
