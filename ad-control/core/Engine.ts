import { signatureMessage } from '../../protocol/adControl';
import type { AppDirectory } from './AppDirectory';
import type { CounterBuffer } from './CounterBuffer';
import { hourOf, type RejectionReason } from './records';
import type { ReplayGuard } from './ReplayGuard';
import { signedByAny } from './signature';

/** A ping's parameters, already checked for their form. */
export interface PingParams {
  readonly a: string;
  readonly l: '0' | '1';
  readonly f: '0' | '1';
}

/** An impression report's parameters, already checked for their form. */
export interface ReportParams {
  readonly a: string;
  /** Decimal milliseconds, as signed. */
  readonly t: string;
  readonly _s: string;
}

export type ReportOutcome =
  | { readonly kind: 'accepted' }
  /** Valid, but seen before: answered like the first, counted as a duplicate. */
  | { readonly kind: 'duplicate' }
  | { readonly kind: 'rejected'; readonly reason: Exclude<RejectionReason, 'duplicate'> | 'unknown_app' };

// One object per outcome: a report allocates none.
const ACCEPTED: ReportOutcome = { kind: 'accepted' };
const DUPLICATE: ReportOutcome = { kind: 'duplicate' };
const REFUSED = {
  signature: { kind: 'rejected', reason: 'signature' },
  window: { kind: 'rejected', reason: 'window' },
  unknown_app: { kind: 'rejected', reason: 'unknown_app' },
} as const satisfies Record<string, ReportOutcome>;

/**
 * Answers pings and takes impression reports from memory: the apps and their keys come
 * from the directory, counts go to the buffer. `count` is false for HEAD requests, which
 * get the same answer and change nothing. `now` defaults to the engine's clock; a caller
 * that read it already passes it on.
 */
export class Engine {
  /** Reports for app ids the service does not know, since start (kept by no app). */
  unknownAppReports = 0;

  constructor(
    private readonly directory: AppDirectory,
    private readonly counters: CounterBuffer,
    private readonly replays: ReplayGuard,
    private readonly windowMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  /** The service's time, milliseconds since the Unix epoch. */
  now(): number {
    return this.clock();
  }

  /** Whether the service knows the app (`id` lower-case). */
  knows(id: string): boolean {
    return this.directory.has(id);
  }

  /** The answer's JSON, or null for an app the service does not know. */
  ping(params: PingParams, count: boolean, now = this.clock()): string | null {
    const id = params.a.toLowerCase();
    const body = this.directory.answer(id, now);
    if (body !== null && count) this.counters.ping(id, hourOf(now), params.l === '1' ? 'launches' : params.f === '1' ? 'returns' : 'timed');
    return body;
  }

  report(params: ReportParams, count: boolean, now = this.clock()): ReportOutcome {
    const id = params.a.toLowerCase();
    const keys = this.directory.acceptedKeys(id, now);
    if (keys === null) {
      if (count) this.unknownAppReports++;
      return REFUSED.unknown_app;
    }
    const t = Number(params.t);
    const hour = hourOf(now);
    // The window first: a stale report costs no HMAC.
    if (Math.abs(now - t) > this.windowMs) return this.refuse(id, hour, 'window', count);
    // The app signs the id as it sent it.
    if (!signedByAny(keys, signatureMessage(params.a, params.t), params._s)) return this.refuse(id, hour, 'signature', count);
    if (!count) return ACCEPTED;
    if (!this.replays.firstTime(params._s, t, now)) {
      this.counters.rejected(id, hour, 'duplicate');
      return DUPLICATE;
    }
    this.counters.impression({ appId: id, t, signature: params._s, hour });
    return ACCEPTED;
  }

  private refuse(id: string, hour: number, reason: 'signature' | 'window', count: boolean): ReportOutcome {
    if (count) this.counters.rejected(id, hour, reason);
    return REFUSED[reason];
  }
}
