import type { RotationHours } from '../../platform/wallpaperRotation';
import type { WallpaperLocation } from '../wallpaper/WallpaperLocation';

/** How often the wallpaper changes by itself; "off" never. */
export type RotationInterval = 'off' | RotationHours;

/** Where the pictures come from: the favourites, or one gallery by its route. */
export type RotationSource = { readonly kind: 'favourites' } | { readonly kind: 'gallery'; readonly route: string };

export interface RotationSettings {
  readonly interval: RotationInterval;
  readonly source: RotationSource;
  readonly location: WallpaperLocation;
}

export const ROTATION_KEY = 'wallpaperRotation';

export const DEFAULT_ROTATION: RotationSettings = Object.freeze({
  interval: 'off',
  source: Object.freeze({ kind: 'favourites' }),
  location: 'both',
});

const INTERVALS: readonly unknown[] = ['off', 6, 12, 24];
const LOCATIONS: readonly unknown[] = ['homeScreen', 'lockScreen', 'both'];

function sourceOf(value: unknown): RotationSource | null {
  const v = (value ?? {}) as { kind?: unknown; route?: unknown };
  if (v.kind === 'favourites') return DEFAULT_ROTATION.source;
  if (v.kind === 'gallery' && typeof v.route === 'string' && v.route !== '') return { kind: 'gallery', route: v.route };
  return null;
}

/**
 * The stored settings; each field that is missing or damaged takes its default, so a bad
 * entry never stops the page (and the rest of what was chosen is kept).
 */
export function parseRotationSettings(text: string | null): RotationSettings {
  if (text === null) return DEFAULT_ROTATION;
  let stored: { interval?: unknown; source?: unknown; location?: unknown };
  try {
    stored = (JSON.parse(text) ?? {}) as typeof stored;
  } catch {
    return DEFAULT_ROTATION;
  }
  return {
    interval: INTERVALS.includes(stored.interval) ? (stored.interval as RotationInterval) : DEFAULT_ROTATION.interval,
    source: sourceOf(stored.source) ?? DEFAULT_ROTATION.source,
    location: LOCATIONS.includes(stored.location) ? (stored.location as WallpaperLocation) : DEFAULT_ROTATION.location,
  };
}

export const formatRotationSettings = (settings: RotationSettings): string => JSON.stringify(settings);

/** The list's source name for the device: "favourites" or the gallery's route. */
export const sourceName = (source: RotationSource): string => (source.kind === 'favourites' ? 'favourites' : source.route);
