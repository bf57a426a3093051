// The licence notices of what the app ships: written by the build, read by the about page.

/** The build's file of notices, beside the app's index.html. */
export const LICENCES_FILE = 'licences.json';

/** One package or font the app ships, with the licence it is used under. */
export interface LicenceEntry {
  readonly name: string;
  readonly version: string;
  /** The licence's SPDX expression, as the package states it ("MIT", "(CC-BY-4.0 AND OFL-1.1 AND MIT)"). */
  readonly licence: string;
  /** "font": shipped only as font files (the icon font among them); "library": code. */
  readonly kind: 'library' | 'font';
  /** The package's web page or repository; null when it names none. */
  readonly homepage: string | null;
  /** The licence and notice texts the package carries, in full. */
  readonly text: string;
}

export interface LicenceNotices {
  readonly entries: readonly LicenceEntry[];
}

function isEntry(value: unknown): value is LicenceEntry {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e.name === 'string' &&
    typeof e.version === 'string' &&
    typeof e.licence === 'string' &&
    (e.kind === 'library' || e.kind === 'font') &&
    (e.homepage === null || typeof e.homepage === 'string') &&
    typeof e.text === 'string'
  );
}

/** The notices file's content, checked; fails on anything else. */
export function parseLicenceNotices(value: unknown): LicenceNotices {
  const entries = (value as { entries?: unknown } | null)?.entries;
  if (!Array.isArray(entries) || !entries.every(isEntry)) throw new Error(`${LICENCES_FILE} is not a list of licence notices`);
  return { entries };
}
