/** One traced start: the splash's span, its main-thread tasks and the entry chunk's evaluation, milliseconds. */
export interface SplashTasks {
  readonly splashMs: number;
  readonly tasks: readonly number[];
  readonly longestMs: number;
  readonly entryEvaluationMs: number;
}

/** Trace events as Chromium writes them (only the fields read here). */
export interface TraceEvent {
  readonly name: string;
  readonly ph?: string;
  readonly pid?: number;
  readonly tid?: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly data?: { readonly url?: string; readonly documentLoaderURL?: string } };
}

export function traceSplashTasks(browser: unknown, url: string, cpuSlowdown: number): Promise<SplashTasks>;
export function splashTasksOf(events: readonly TraceEvent[], origin: string, leftAt: number): SplashTasks;
