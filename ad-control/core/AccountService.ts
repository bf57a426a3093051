import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { SESSION_MAX_AGE_SECONDS, type ConsoleAccount } from '../../protocol/console';
import type { AccountRecord, AccountStore } from './accounts';
import { DEFAULT_COST, hashPassword, MAX_PASSWORD, verifyPassword, type ScryptCost } from './passwords';

export const MAX_FAILED_ATTEMPTS = 10;
export const LOCK_MS = 15 * 60_000;
const SESSION_MS = SESSION_MAX_AGE_SECONDS * 1000;
/** A session's expiry is moved forward at most this often: not one write per request. */
const EXTEND_EVERY_MS = 5 * 60_000;

export type SignIn =
  | { readonly kind: 'signed_in'; readonly account: ConsoleAccount; readonly sessionId: string; readonly csrfToken: string }
  | { readonly kind: 'credentials' }
  | { readonly kind: 'locked'; readonly retryAfterSeconds: number };

export interface ActiveSession {
  readonly account: AccountRecord;
  readonly csrfToken: string;
  /** True when its expiry moved: the cookie is sent again with a full Max-Age. */
  readonly extended: boolean;
}

const token = () => randomBytes(32).toString('base64url');
const hashOf = (sessionId: string) => createHash('sha256').update(sessionId, 'utf8').digest('hex');
const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** The CSRF token given against the session's, in constant time. */
export function csrfMatches(given: string | undefined, expected: string): boolean {
  return given !== undefined && timingSafeEqual(digest(given), digest(expected));
}

/**
 * Sign-in and sessions of the console. A wrong password and an unknown email cost the same
 * (an unknown email is checked against a hash made for that), and answer the same; ten wrong
 * passwords in a row lock the account for 15 minutes.
 */
export class AccountService {
  private dummy: Promise<string> | null = null;

  constructor(
    private readonly accounts: AccountStore,
    private readonly clock: () => number = Date.now,
    private readonly cost: ScryptCost = DEFAULT_COST,
  ) {}

  async signIn(email: string, password: string): Promise<SignIn> {
    const account = email.length <= 254 ? await this.accounts.findAccount(email.trim()) : null;
    if (!account) {
      this.dummy ??= hashPassword(token(), this.cost);
      await verifyPassword(password, await this.dummy);
      // The same round trip as a wrong password's count, on an id no account has.
      await this.accounts.recordFailure(0, MAX_FAILED_ATTEMPTS, this.clock() + LOCK_MS);
      return { kind: 'credentials' };
    }
    const right = await verifyPassword(password, account.passwordHash);
    const now = this.clock();
    if (account.lockedUntil !== null && account.lockedUntil > now) return locked(account.lockedUntil, now);
    if (!right || password.length > MAX_PASSWORD * 2) {
      const { lockedUntil } = await this.accounts.recordFailure(account.id, MAX_FAILED_ATTEMPTS, now + LOCK_MS);
      return lockedUntil === null ? { kind: 'credentials' } : locked(lockedUntil, now);
    }
    if (account.failedAttempts > 0 || account.lockedUntil !== null) await this.accounts.recordSuccess(account.id);
    await this.accounts.deleteExpiredSessions(now);
    const sessionId = token();
    const csrfToken = token();
    await this.accounts.createSession(hashOf(sessionId), account.id, csrfToken, now, now + SESSION_MS);
    return { kind: 'signed_in', account: { email: account.email, admin: account.admin }, sessionId, csrfToken };
  }

  /** The session of a cookie's value, its expiry moved forward; null when unknown or expired. */
  async session(sessionId: string): Promise<ActiveSession | null> {
    if (sessionId.length > 100) return null;
    const now = this.clock();
    const found = await this.accounts.findSession(hashOf(sessionId), now);
    if (!found) return null;
    const extended = now + SESSION_MS - found.expiresAt >= EXTEND_EVERY_MS;
    if (extended) await this.accounts.extendSession(hashOf(sessionId), now + SESSION_MS);
    return { account: found.account, csrfToken: found.csrfToken, extended };
  }

  async signOut(sessionId: string): Promise<void> {
    await this.accounts.deleteSession(hashOf(sessionId));
  }
}

function locked(until: number, now: number): SignIn {
  return { kind: 'locked', retryAfterSeconds: Math.max(1, Math.ceil((until - now) / 1000)) };
}
