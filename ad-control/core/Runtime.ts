import { AccountService } from './AccountService';
import { LocalAdmin } from './AdminService';
import { AppDirectory } from './AppDirectory';
import { ConsoleService } from './ConsoleService';
import { CounterBuffer } from './CounterBuffer';
import { Engine } from './Engine';
import { Health, type HealthReport } from './Health';
import { ReplayGuard } from './ReplayGuard';
import type { SecretBox } from './secretBox';
import type { ServiceSettings } from './settings';
import type { Store } from './Store';

/** Reports written per flush at most: a backlog after an outage goes out in several. */
const MAX_REPORTS_PER_FLUSH = 100_000;
/** An idle flusher still asks the database this often, so that the health check notices it gone. */
const PROBE_EVERY_MS = 5000;
const MAINTENANCE_MS = 1000;
const FORGET_EVERY_MS = 60_000;

export type RuntimeSettings = Pick<ServiceSettings, 'windowMs' | 'flushMs' | 'keyGraceDays' | 'maxPendingReports'>;

/**
 * The running service without its HTTP: apps in memory, the count writer, the change feed
 * and the scheduled changes. One per process; `stop()` writes what is left.
 */
export class Runtime {
  readonly directory: AppDirectory;
  readonly counters: CounterBuffer;
  readonly engine: Engine;
  readonly health: Health;
  private readonly timers: NodeJS.Timeout[] = [];
  private stopWatching: () => void = () => {};
  private flushing: Promise<boolean> | null = null;
  private lastDatabaseUse = 0;
  private lastForget = 0;
  private stopped = false;

  constructor(
    readonly store: Store,
    private readonly box: SecretBox,
    private readonly settings: RuntimeSettings,
    private readonly log: { error(message: string): void } = console,
    private readonly clock: () => number = Date.now,
  ) {
    this.directory = new AppDirectory(store, box, (error) => log.error(error.message));
    this.counters = new CounterBuffer({ maxRows: 100_000, maxImpressions: settings.maxPendingReports });
    this.health = new Health(clock);
    this.engine = new Engine(
      this.directory,
      this.counters,
      new ReplayGuard(settings.windowMs, settings.maxPendingReports),
      settings.windowMs,
      clock,
    );
  }

  /** Reads every app, then keeps them current and writes the counts every flush interval. */
  async start(): Promise<void> {
    await this.directory.reloadAll();
    this.stopWatching = this.store.watch({
      onChange: (id) =>
        void (id === null ? this.directory.reloadAll() : this.directory.reload(id)).catch(() => this.health.set('feed', false)),
      onHealth: (reachable) => this.health.set('feed', reachable),
    });
    this.timers.push(setInterval(() => void this.flush(), this.settings.flushMs));
    this.timers.push(setInterval(() => void this.maintain(), MAINTENANCE_MS));
    for (const t of this.timers) t.unref();
  }

  /** The admin operations, in this process, with changes made by `actor`. */
  admin(actor: string): LocalAdmin {
    return new LocalAdmin({
      store: this.store,
      box: this.box,
      actor,
      keyGraceDays: this.settings.keyGraceDays,
      clock: this.clock,
      changed: (id) => this.directory.reload(id),
      beforeStats: async () => void (await this.flush()),
    });
  }

  /** The console's operations and its sign-in, on this process's apps and counts. */
  console(): { console: ConsoleService; accounts: AccountService } {
    return {
      console: new ConsoleService({
        store: this.store,
        adminAs: (actor) => this.admin(actor),
        flush: () => this.flush(),
        clock: this.clock,
      }),
      accounts: new AccountService(this.store.accounts, this.clock),
    };
  }

  healthReport(): HealthReport {
    return this.health.report(this.counters.pending, this.counters.dropped);
  }

  /** Writes what was counted; true when it all went out (or there was nothing). Flushes run one at a time. */
  async flush(): Promise<boolean> {
    while (this.flushing) await this.flushing;
    this.flushing = this.flushOnce().finally(() => (this.flushing = null));
    return this.flushing;
  }

  /** Stops the timers and the feed, then writes what is left (within `deadlineMs`). */
  async stop(deadlineMs = 3000): Promise<boolean> {
    if (this.stopped) return true;
    this.stopped = true;
    for (const t of this.timers) clearInterval(t);
    this.stopWatching();
    const deadline = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), deadlineMs).unref());
    const flushed = async () => {
      let ok = true;
      while (ok && this.counters.pending > 0) ok = await this.flush();
      return ok;
    };
    return Promise.race([flushed(), deadline]);
  }

  private async flushOnce(): Promise<boolean> {
    const batch = this.counters.take(MAX_REPORTS_PER_FLUSH);
    const now = this.clock();
    try {
      if (batch) await this.store.writeCounts(batch);
      else if (now - this.lastDatabaseUse >= PROBE_EVERY_MS) await this.store.probe();
      else return true;
      this.lastDatabaseUse = now;
      this.health.set('counts', true);
      return true;
    } catch {
      if (batch) this.counters.giveBack(batch);
      this.health.set('counts', false);
      return false;
    }
  }

  private async maintain(): Promise<void> {
    if (!this.health.reachable) return;
    const now = this.clock();
    try {
      // The apps in memory know their schedules: the store is asked only when one is due.
      if (this.directory.hasDueChange(now)) for (const id of await this.store.applyDueChanges(now)) await this.directory.reload(id);
      if (now - this.lastForget >= FORGET_EVERY_MS) {
        this.lastForget = now;
        // A margin past the window: a report refused as late is never taken, so its row can go.
        await this.store.forgetImpressionsBefore(now - this.settings.windowMs - FORGET_EVERY_MS);
      }
    } catch {
      // The count writer and the feed tell the health check; the next tick tries again.
    }
  }
}
