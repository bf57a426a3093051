/*
 * Exposes the window's inner size to React as an external store, with one cached size shared by
 * its users.
 */
import { useSyncExternalStore } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

let cached: Size = { width: 0, height: 0 };

function read(): Size {
  const w = window.innerWidth;
  const h = window.innerHeight;
  // The object is replaced only when a side changes: React compares snapshots by identity, and a
  // new one per read would re-render endlessly.
  if (w !== cached.width || h !== cached.height) cached = { width: w, height: h };
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The logical screen size (the viewport), following rotations and resizes. */
export function useViewportSize(): Size {
  return useSyncExternalStore(subscribe, read, read);
}
