import { createSecretKey, type KeyObject } from 'node:crypto';
import { nextChangeAt, pingAnswer, settingsAt } from './answer';
import type { StoredApp } from './records';
import type { SecretBox } from './secretBox';

interface OpenKey {
  /** Made once per key, not from its bytes on every report. */
  readonly key: KeyObject;
  readonly acceptedUntil: number | null;
}

interface Entry {
  readonly app: StoredApp;
  readonly keys: readonly OpenKey[];
  /** Every key opened, for the time before the first of them expires. */
  readonly allKeys: readonly KeyObject[];
  /** When the first key with an end stops being accepted; Infinity: none ends. */
  readonly keysUntil: number;
  /** The answer's JSON, as sent. */
  body: string;
  /** When a scheduled change makes `body` stale, milliseconds; null: never. */
  staleAt: number | null;
}

export interface AppSource {
  loadApps(): Promise<StoredApp[]>;
  loadApp(id: string): Promise<StoredApp | null>;
}

/**
 * Every app in memory, with its answer ready to send and its keys opened: a ping or a
 * report never waits for the database. Reloads run one at a time, in the order asked, so
 * an older read never replaces a newer one. While the database is away the last apps read
 * stay in force.
 */
export class AppDirectory {
  private entries = new Map<string, Entry>();
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly source: AppSource,
    private readonly box: SecretBox,
    private readonly onKeyError: (error: Error) => void = () => {},
  ) {}

  get size(): number {
    return this.entries.size;
  }

  has(id: string): boolean {
    return this.entries.has(id);
  }

  reloadAll(): Promise<void> {
    return this.enqueue(async () => {
      const apps = await this.source.loadApps();
      const now = Date.now();
      this.entries = new Map(apps.map((app) => [app.id, this.entry(app, now)]));
    });
  }

  reload(id: string): Promise<void> {
    return this.enqueue(async () => {
      const app = await this.source.loadApp(id);
      if (app) this.entries.set(id, this.entry(app, Date.now()));
      else this.entries.delete(id);
    });
  }

  /** The answer's JSON for the app at `now`, or null for an app it does not know. */
  answer(id: string, now: number): string | null {
    const entry = this.entries.get(id);
    if (!entry) return null;
    if (entry.staleAt !== null && now >= entry.staleAt) this.refresh(entry, now);
    return entry.body;
  }

  /** Whether an app it knows has a scheduled change due at `now` that the store has not written yet. */
  hasDueChange(now: number): boolean {
    for (const { app } of this.entries.values()) if (app.schedule.some((s) => s.at <= now)) return true;
    return false;
  }

  /** The keys a report may be signed with at `now`; null for an unknown app. */
  acceptedKeys(id: string, now: number): readonly KeyObject[] | null {
    const entry = this.entries.get(id);
    if (!entry) return null;
    if (now < entry.keysUntil) return entry.allKeys;
    return entry.keys.filter((k) => k.acceptedUntil === null || k.acceptedUntil > now).map((k) => k.key);
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => {});
    return run;
  }

  private entry(app: StoredApp, now: number): Entry {
    const keys: OpenKey[] = [];
    for (const k of app.keys) {
      try {
        keys.push({ key: createSecretKey(Buffer.from(this.box.open(k.sealed, app.id), 'utf8')), acceptedUntil: k.acceptedUntil });
      } catch (error) {
        this.onKeyError(error as Error);
      }
    }
    const ends = keys.flatMap((k) => (k.acceptedUntil === null ? [] : [k.acceptedUntil]));
    const entry: Entry = {
      app,
      keys,
      allKeys: keys.map((k) => k.key),
      keysUntil: Math.min(Infinity, ...ends),
      body: '',
      staleAt: null,
    };
    this.refresh(entry, now);
    return entry;
  }

  private refresh(entry: Entry, now: number): void {
    const { settings, schedule, killSwitch } = entry.app;
    entry.body = JSON.stringify(pingAnswer(settingsAt(settings, schedule, now), killSwitch));
    entry.staleAt = nextChangeAt(schedule, now);
  }
}
