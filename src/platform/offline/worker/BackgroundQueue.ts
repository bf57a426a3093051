import type { Traffic } from './Traffic';

/** A job of the queue: `signal` aborts when the user starts loading something, and the job is run again later. */
export type BackgroundJob = (signal: AbortSignal) => Promise<unknown>;

/** How long the user's loading must last before the work running is stopped. */
const LASTING_MS = 100;

interface Running {
  readonly job: BackgroundJob;
  readonly controller: AbortController;
}

/**
 * Work the worker does for later (files to keep for offline use), a few jobs at a time,
 * each started only while the user is loading nothing, and stopped when they start loading
 * something (it starts again in the next pause). A job queued twice runs once; a job that
 * fails is dropped (the next start queues it again).
 */
export class BackgroundQueue {
  private readonly jobs = new Map<string, BackgroundJob>();
  private readonly queued = new Map<string, Promise<void>>();
  private readonly done = new Map<string, () => void>();
  private readonly running = new Map<string, Running>();
  private open = false;

  constructor(
    private readonly traffic: Traffic,
    private readonly parallel = 3,
  ) {
    // A load the worker answers from its caches is over at once: only one that lasts stops the work.
    traffic.onBusy(() =>
      setTimeout(() => {
        if (!traffic.busy) return;
        for (const { controller } of this.running.values()) controller.abort();
      }, LASTING_MS),
    );
  }

  /** Queues `job` under `key` (once); resolves when it has run, whatever its outcome. */
  add(key: string, job: BackgroundJob): Promise<void> {
    const known = this.queued.get(key);
    if (known) return known;
    const done = new Promise<void>((resolve) => this.done.set(key, resolve));
    this.jobs.set(key, job);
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
    while (this.running.size < this.parallel && this.jobs.size > 0) {
      const [key, job] = this.jobs.entries().next().value as [string, BackgroundJob];
      this.jobs.delete(key);
      const controller = new AbortController();
      this.running.set(key, { job, controller });
      void this.traffic
        .quiet()
        .then(() => {
          // The user started loading while this one waited its turn: it waits for the next pause.
          if (this.traffic.busy) controller.abort();
          if (!controller.signal.aborted) return job(controller.signal);
        })
        .then(
          () => !controller.signal.aborted,
          () => !controller.signal.aborted,
        )
        .then((finished) => {
          this.running.delete(key);
          if (finished) {
            this.queued.delete(key);
            this.done.get(key)?.();
            this.done.delete(key);
          } else {
            // Stopped for the user's loads: first again once they are done.
            const rest = [...this.jobs];
            this.jobs.clear();
            this.jobs.set(key, job);
            for (const [k, j] of rest) this.jobs.set(k, j);
          }
          this.pump();
        });
    }
  }
}
