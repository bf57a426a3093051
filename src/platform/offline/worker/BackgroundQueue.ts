import type { Traffic } from './Traffic';

/**
 * Work the worker does for later (files to keep for offline use), a few jobs at a time,
 * each started only while the user is loading nothing. A job queued twice runs once; a job
 * that fails is dropped (the next start queues it again).
 */
export class BackgroundQueue {
  private readonly jobs = new Map<string, () => Promise<unknown>>();
  private readonly queued = new Map<string, Promise<void>>();
  private running = 0;
  private open = false;

  constructor(
    private readonly traffic: Traffic,
    private readonly parallel = 3,
  ) {}

  /** Queues `job` under `key` (once); resolves when it has run, whatever its outcome. */
  add(key: string, job: () => Promise<unknown>): Promise<void> {
    const known = this.queued.get(key);
    if (known) return known;
    const done = new Promise<void>((resolve) => {
      this.jobs.set(key, () => job().finally(resolve));
    });
    this.queued.set(key, done);
    this.pump();
    return done;
  }

  /** Lets the queued work start (once a page's first screen is interactive); until then it only queues. */
  start(): void {
    this.open = true;
    this.pump();
  }

  /** Jobs not yet finished. */
  get size(): number {
    return this.queued.size;
  }

  private pump(): void {
    if (!this.open) return;
    while (this.running < this.parallel && this.jobs.size > 0) {
      const [key, job] = this.jobs.entries().next().value as [string, () => Promise<unknown>];
      this.jobs.delete(key);
      this.running++;
      void this.traffic
        .quiet()
        .then(job)
        .catch(() => {
          // Kept for later: the next start asks for it again.
        })
        .finally(() => {
          this.running--;
          this.queued.delete(key);
          this.pump();
        });
    }
  }
}
