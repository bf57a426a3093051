/** Where the app is running; chosen once at start-up. */
export type Runtime =
  | { readonly kind: 'native'; readonly os: 'android' | 'ios' }
  | { readonly kind: 'web'; readonly os: 'web' }
  /** The browser preview of a device: simulated platform services that record what they are asked. */
  | { readonly kind: 'preview'; readonly os: 'android' | 'ios'; readonly androidSdk: number };

export type WebRuntime = Extract<Runtime, { readonly kind: 'web' }>;
export type NativeRuntime = Extract<Runtime, { readonly kind: 'native' }>;
export type PreviewRuntime = Extract<Runtime, { readonly kind: 'preview' }>;

/** SDK level of the previewed Android device when the URL names none. */
export const DEFAULT_PREVIEW_SDK = 34;

const PREVIEW_KEY = 'devicePreview';

interface RuntimeEnv {
  /** The Capacitor bridge object the native shell injects before the page loads, if any. */
  readonly bridge: { isNativePlatform?: () => boolean; getPlatform?: () => string } | undefined;
  readonly search: string;
  readonly session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
}

function browserEnv(): RuntimeEnv {
  let session: Storage | null = null;
  try {
    session = window.sessionStorage;
  } catch {
    // Storage can be blocked (privacy settings); the preview is then not remembered.
  }
  return { bridge: (window as { Capacitor?: RuntimeEnv['bridge'] }).Capacitor, search: window.location.search, session };
}

/**
 * Native when the Capacitor shell hosts the page; otherwise the preview named by the URL
 * (`?device=android`, `?device=android&sdk=19`, `?device=ios`) and remembered for the tab
 * (`?device=web` forgets it); otherwise the plain web.
 */
export function detectRuntime(env: RuntimeEnv = browserEnv()): Runtime {
  if (env.bridge?.isNativePlatform?.()) {
    return { kind: 'native', os: env.bridge.getPlatform?.() === 'ios' ? 'ios' : 'android' };
  }
  const params = new URLSearchParams(env.search);
  const device = params.get('device');
  let remembered: string | null = null;
  try {
    if (device === 'android' || device === 'ios') {
      const sdk = Number.parseInt(params.get('sdk') ?? '', 10);
      remembered = `${device}:${Number.isFinite(sdk) && sdk > 0 ? sdk : DEFAULT_PREVIEW_SDK}`;
      env.session?.setItem(PREVIEW_KEY, remembered);
    } else if (device === 'web') {
      env.session?.removeItem(PREVIEW_KEY);
    } else {
      remembered = env.session?.getItem(PREVIEW_KEY) ?? null;
    }
  } catch {
    remembered = device === 'android' || device === 'ios' ? `${device}:${DEFAULT_PREVIEW_SDK}` : null;
  }
  const m = remembered ? /^(android|ios):(\d+)$/.exec(remembered) : null;
  if (m) return { kind: 'preview', os: m[1] as 'android' | 'ios', androidSdk: Number(m[2]) };
  return { kind: 'web', os: 'web' };
}
