import { systemTimers, type Timers } from '../../core/timers';

/** Milliseconds before each further try of a failed download: a few, further and further apart. */
export const MODULE_RETRY_DELAYS_MS: readonly number[] = [500, 1500, 3500];

/**
 * A code file that could not be downloaded, after its retries. Drawn as a panel with
 * "Try again", whose press calls `retry`.
 */
export class ModuleLoadError extends Error {
  override readonly name = 'ModuleLoadError';

  constructor(
    cause: unknown,
    readonly retry: () => void,
  ) {
    super(`A code file could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

type LoaderState<M> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading'; readonly promise: Promise<M> }
  | { readonly kind: 'loaded'; readonly promise: Promise<M>; readonly module: M }
  | { readonly kind: 'failed'; readonly promise: Promise<M> };

/**
 * A code module downloaded on demand, shared by everyone who needs it: one download at a
 * time, kept once it arrived. A failed download (a flaky network, a server answering 503) is
 * tried again a few times with growing pauses; when every try failed, `get` answers that one
 * failure (a `ModuleLoadError`) until `retry` starts over. The failure is thrown where the
 * module is drawn, and reported there, once: a load ahead of need (`preload`) keeps quiet.
 */
export class ModuleLoader<M> {
  private state: LoaderState<M> = { kind: 'idle' };

  constructor(
    private readonly load: () => Promise<M>,
    private readonly retryDelaysMs: readonly number[] = MODULE_RETRY_DELAYS_MS,
    private readonly timers: Timers = systemTimers,
  ) {}

  /** The module once it has arrived, at once (no promise to wait for); else undefined. */
  get current(): M | undefined {
    return this.state.kind === 'loaded' ? this.state.module : undefined;
  }

  /** The download running, done or failed; the first call starts it. */
  get(): Promise<M> {
    return this.state.kind === 'idle' ? this.start() : this.state.promise;
  }

  /** Starts the download ahead of need. */
  preload(): void {
    this.get().catch(() => {
      // Whoever draws the module gets the same failure, and reports it.
    });
  }

  /** After a failure: a fresh download, with its own retries. Otherwise nothing. */
  retry(): void {
    if (this.state.kind === 'failed') void this.start().catch(() => {});
  }

  private start(): Promise<M> {
    const promise = this.attempt(0).then(
      (module) => {
        this.state = { kind: 'loaded', promise, module };
        return module;
      },
      (error: unknown) => {
        this.state = { kind: 'failed', promise };
        throw new ModuleLoadError(error, () => this.retry());
      },
    );
    this.state = { kind: 'loading', promise };
    return promise;
  }

  private async attempt(tries: number): Promise<M> {
    try {
      return await this.load();
    } catch (error) {
      const delay = this.retryDelaysMs[tries];
      if (delay === undefined) throw error;
      await new Promise<void>((resolve) => this.timers.start(resolve, delay));
      return this.attempt(tries + 1);
    }
  }
}
