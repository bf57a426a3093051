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

/**
 * Answers pings and takes impression reports from memory: the apps and their keys come
 * from the directory, counts go to the buffer. `count` is false for HEAD requests, which
 * get the same answer and change nothing.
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

  /** The answer's JSON, or null for an app the service does not know. */
  ping(params: PingParams, count: boolean): string | null {
    const id = params.a.toLowerCase();
    const now = this.clock();
    const body = this.directory.answer(id, now);
    if (body !== null && count) this.counters.ping(id, hourOf(now), params.l === '1' ? 'launches' : params.f === '1' ? 'returns' : 'timed');
    return body;
  }

  report(params: ReportParams, count: boolean): ReportOutcome {
    const id = params.a.toLowerCase();
    const now = this.clock();
    const hour = hourOf(now);
    const keys = this.directory.acceptedKeys(id, now);
    if (keys === null) {
      if (count) this.unknownAppReports++;
      return { kind: 'rejected', reason: 'unknown_app' };
    }
    const t = Number(params.t);
    const reject = (reason: 'signature' | 'window'): ReportOutcome => {
      if (count) this.counters.rejected(id, hour, reason);
      return { kind: 'rejected', reason };
    };
    // The window first: a stale report costs no HMAC.
    if (Math.abs(now - t) > this.windowMs) return reject('window');
    // The app signs the id as it sent it.
    if (!signedByAny(keys, signatureMessage(params.a, params.t), params._s)) return reject('signature');
    if (!count) return { kind: 'accepted' };
    if (!this.replays.firstTime(params._s, t, now)) {
      this.counters.rejected(id, hour, 'duplicate');
      return { kind: 'duplicate' };
    }
    this.counters.impression({ appId: id, t, signature: params._s, hour });
    return { kind: 'accepted' };
  }
}
