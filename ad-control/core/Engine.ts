import { signatureMessage } from '../../protocol/adControl';
import type { AppDirectory } from './AppDirectory';
import type { CounterBuffer, PingKind } from './CounterBuffer';
import { hourOf, type RejectionReason } from './records';
import type { ReplayGuard } from './ReplayGuard';
import { matchingSignature } from './signature';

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

  /**
   * The answer's JSON for the app `a` (a UUID as the phone sent it, checked for its form), or
   * null for an app the service does not know.
   */
  ping(a: string, kind: PingKind, count: boolean, now = this.clock()): string | null {
    const id = a.toLowerCase();
    const body = this.directory.answer(id, now);
    if (body !== null && count) this.counters.ping(id, hourOf(now), kind);
    return body;
  }

  /** An impression report of the app `a` made at `t` (decimal milliseconds, as signed) and signed `signature`, each checked for its form. */
  report(a: string, t: string, signature: string, count: boolean, now = this.clock()): ReportOutcome {
    const id = a.toLowerCase();
    const keys = this.directory.acceptedKeys(id, now);
    if (keys === null) {
      if (count) this.unknownAppReports++;
      return REFUSED.unknown_app;
    }
    const at = Number(t);
    const hour = hourOf(now);
    // The window first: a stale report costs no HMAC.
    if (Math.abs(now - at) > this.windowMs) return this.refuse(id, hour, 'window', count);
    // The app signs the id as it sent it.
    const signed = matchingSignature(keys, signatureMessage(a, t), signature);
    if (signed === null) return this.refuse(id, hour, 'signature', count);
    if (!count) return ACCEPTED;
    // Kept is the signature as made here: text of its own, not a slice that holds the request's whole address.
    if (!this.replays.firstTime(signed, at, now)) {
      this.counters.rejected(id, hour, 'duplicate');
      return DUPLICATE;
    }
    this.counters.impression({ appId: id, t: at, signature: signed, hour });
    return ACCEPTED;
  }

  private refuse(id: string, hour: number, reason: 'signature' | 'window', count: boolean): ReportOutcome {
    if (count) this.counters.rejected(id, hour, reason);
    return REFUSED[reason];
  }
}
