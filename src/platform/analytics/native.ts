import type { NativeAdapter } from '../Platform';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { AnalyticsChannel } from './definitions';

type FlurryPlugin = Record<string, (args: Readonly<Record<string, unknown>>) => Promise<unknown>>;

// The native side is the project's "Flurry" Capacitor plugin (android/app/src/main/java).
const Flurry = registerPlugin<FlurryPlugin>('Flurry');

export class NativeAnalyticsChannel implements AnalyticsChannel {
  /** The Android shell carries the plugin; a shell without it has no analytics channel. */
  readonly available = Capacitor.isPluginAvailable('Flurry');
  invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    const call = Flurry[method];
    if (typeof call !== 'function') return Promise.reject(new Error(`Analytics channel has no method "${method}"`));
    return call(args);
  }
}

export const native: NativeAdapter<AnalyticsChannel> = () => new NativeAnalyticsChannel();
