import type { Preferences } from '../../platform/preferences';
import type { VisibleCrop, WallpaperLocationCode } from '../../platform/wallpaper';
import { LOCATION_CODES, type WallpaperLocation } from './WallpaperLocation';

/** The preference the record is kept under while a set runs. */
export const SET_RECORD_KEY = 'wallpaperSetRecord';
/** A record older than this is from another session, not one the system just cut: milliseconds. */
export const SET_RECORD_FRESH_MS = 60_000;

/** The interstitial pacing's counters, as they were when the set began. */
export interface PacingCounters {
  readonly pageOpenCounter: number;
  readonly counterThreshold: number;
  readonly lastShowTime: number;
}

/**
 * Where the user was when a wallpaper set began, kept because Android may recreate the app
 * (and reload its page) once the wallpaper has changed: the viewer's route and picture, the
 * location asked for, the codes still to set and, once the service answered, the outcome.
 */
export interface WallpaperSetRecord {
  /** When it was written, milliseconds since the Unix epoch. */
  readonly at: number;
  /** The route of the gallery the viewer was opened from. */
  readonly route: string;
  /** The picture's index among the viewer's pictures. */
  readonly index: number;
  /** The picture's own address (a gallery's route and its place there). */
  readonly address: string;
  readonly location: WallpaperLocation;
  /** The cropped file being set, which a start after a cut set finishes with; null where none was kept. */
  readonly filePath: string | null;
  /** The part of that file the display in use shows, handed to the service with it. */
  readonly visibleCrop?: VisibleCrop;
  /** The codes not yet answered, first to last: "both" keeps the lock screen's after home's. */
  readonly pending: readonly WallpaperLocationCode[];
  /** The outcome's text once the last call answered; null while the set runs. */
  readonly outcome: string | null;
  readonly pacing: PacingCounters | null;
}

export type NewSetRecord = Pick<WallpaperSetRecord, 'route' | 'index' | 'address' | 'location' | 'filePath' | 'visibleCrop' | 'pacing'>;

/** What a set the system cut between its calls had left: the calls still to make, from that file. */
export type UnfinishedSet = WallpaperSetRecord & { readonly filePath: string };

/**
 * The one record of a set in progress. Every write is awaited before the service call it
 * describes, so a reload at any point finds what was still to do. A store that cannot be
 * written loses only the restore, never the set: its failures are swallowed.
 */
export class WallpaperSetRecordStore {
  private current: WallpaperSetRecord | null = null;
  /** The set the taken record had not finished, until the viewer it was on takes it. */
  private unfinished: UnfinishedSet | null = null;

  constructor(
    private readonly prefs: Preferences,
    private readonly now: () => number = Date.now,
  ) {}

  /** A set begins: every code of the location is still to do. */
  begin(start: NewSetRecord): Promise<void> {
    return this.write({ ...start, at: this.now(), pending: LOCATION_CODES[start.location], outcome: null });
  }

  /** One code has answered: the rest are still to do. */
  answered(code: WallpaperLocationCode): Promise<void> {
    const record = this.current;
    if (!record) return Promise.resolve();
    return this.write({ ...record, pending: record.pending.filter((c) => c !== code) });
  }

  /** The set is over with `outcome`: kept so that a reload still shows it. */
  finished(outcome: string): Promise<void> {
    const record = this.current;
    if (!record) return Promise.resolve();
    return this.write({ ...record, pending: [], outcome });
  }

  /**
   * The record a start finds, once: read, deleted, and given back only when it is fresh and
   * whole. A stale or damaged record is dropped.
   */
  async take(): Promise<WallpaperSetRecord | null> {
    let text: string | null;
    try {
      text = await this.prefs.getString(SET_RECORD_KEY);
      if (text === null) return null;
      await this.prefs.remove(SET_RECORD_KEY);
    } catch {
      return null;
    }
    const record = parseRecord(text);
    const age = record ? this.now() - record.at : -1;
    if (!record || age < 0 || age >= SET_RECORD_FRESH_MS) return null;
    if (record.outcome === null && record.pending.length > 0 && record.filePath !== null) {
      this.unfinished = { ...record, filePath: record.filePath };
    }
    return record;
  }

  /**
   * The calls the taken record had left, once, for the viewer opened on its picture; null
   * elsewhere. They are recorded again as they were: a reload while they run still finds
   * them, and the first write's time still bounds how long a cut set is continued.
   */
  async takeUnfinished(address: string): Promise<UnfinishedSet | null> {
    const left = this.unfinished;
    if (!left || left.address !== address) return null;
    this.unfinished = null;
    await this.write(left);
    return left;
  }

  private async write(record: WallpaperSetRecord): Promise<void> {
    this.current = record;
    await this.prefs.setString(SET_RECORD_KEY, JSON.stringify(record)).catch(() => {});
  }
}

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

function parseRecord(text: string): WallpaperSetRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const r = value as Record<string, unknown>;
  const location = r.location as WallpaperLocation;
  if (
    !isCount(r.at) ||
    typeof r.route !== 'string' ||
    !isCount(r.index) ||
    typeof r.address !== 'string' ||
    !Object.hasOwn(LOCATION_CODES, location) ||
    (r.filePath !== undefined && r.filePath !== null && typeof r.filePath !== 'string')
  )
    return null;
  if (!Array.isArray(r.pending) || !r.pending.every((c) => c === 1 || c === 2)) return null;
  const pending = r.pending as WallpaperLocationCode[];
  if (r.outcome !== null && typeof r.outcome !== 'string') return null;
  return {
    at: r.at,
    route: r.route,
    index: r.index,
    address: r.address,
    location,
    filePath: typeof r.filePath === 'string' ? r.filePath : null,
    ...(isVisibleCrop(r.visibleCrop) && { visibleCrop: r.visibleCrop }),
    pending,
    outcome: r.outcome,
    pacing: parsePacing(r.pacing),
  };
}

function isVisibleCrop(value: unknown): value is VisibleCrop {
  if (typeof value !== 'object' || value === null) return false;
  const { x, y, width, height } = value as Record<string, unknown>;
  return isCount(x) && isCount(y) && isCount(width) && isCount(height) && width > 0 && height > 0;
}

function parsePacing(value: unknown): PacingCounters | null {
  if (typeof value !== 'object' || value === null) return null;
  const { pageOpenCounter, counterThreshold, lastShowTime } = value as Record<string, unknown>;
  return isCount(pageOpenCounter) && isCount(counterThreshold) && isCount(lastShowTime)
    ? { pageOpenCounter, counterThreshold, lastShowTime }
    : null;
}
