import type { Wait } from './definitions';

/** What one worker tells another about its pages' requests (the installing one listens to the active one). */
export interface TrafficChannel {
  postMessage(busy: boolean): void;
  onMessage(listener: (busy: boolean) => void): void;
}

/**
 * Whether the user is loading anything: the pages' requests the worker answers, counted
 * while they run, and what the other worker of the scope reports of its own pages. Work
 * in the background waits for `quiet()`, which resolves once nothing has been loading for
 * `settleMs`, so that it takes the link only in the pauses between the user's loads.
 */
export class Traffic {
  private running = 0;
  private remoteBusy = false;
  private lastEnd = Number.NEGATIVE_INFINITY;
  private readonly waiting = new Set<() => void>();
  private readonly busyListeners: (() => void)[] = [];

  constructor(
    private readonly wait: Wait,
    private readonly now: () => number,
    private readonly channel: TrafficChannel | null = null,
    private readonly settleMs = 400,
  ) {
    channel?.onMessage((busy) => {
      const was = this.busy;
      this.remoteBusy = busy;
      if (!busy) this.lastEnd = this.now();
      if (!was && this.busy) this.tellBusy();
      this.wake();
    });
  }

  /** Whether anything is loading now. */
  get busy(): boolean {
    return this.running > 0 || this.remoteBusy;
  }

  /** `listener` is called whenever loading starts after a pause. */
  onBusy(listener: () => void): void {
    this.busyListeners.push(listener);
  }

  /** A page's request starts; call the returned function when it has been answered. */
  begin(): () => void {
    const was = this.busy;
    if (this.running++ === 0) this.channel?.postMessage(true);
    if (!was) this.tellBusy();
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.lastEnd = this.now();
      if (--this.running === 0) {
        this.channel?.postMessage(false);
        this.wake();
      }
    };
  }

  /** Resolves once nothing has been loading for the settling time. */
  async quiet(): Promise<void> {
    for (;;) {
      if (this.busy) {
        await new Promise<void>((resolve) => this.waiting.add(resolve));
        continue;
      }
      const left = this.lastEnd + this.settleMs - this.now();
      if (left <= 0) return;
      await this.wait(left);
    }
  }

  private tellBusy(): void {
    for (const l of this.busyListeners) l();
  }

  private wake(): void {
    if (this.busy) return;
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const w of waiting) w();
  }
}
