import type { MemberRole } from '../../protocol/console';
import { invalid } from './errors';

export type { MemberRole };

export interface AccountRecord {
  readonly id: number;
  readonly email: string;
  readonly admin: boolean;
}

export interface StoredAccount extends AccountRecord {
  readonly passwordHash: string;
  readonly failedAttempts: number;
  /** Milliseconds; null when not locked. */
  readonly lockedUntil: number | null;
}

export interface StoredSession {
  readonly account: AccountRecord;
  readonly csrfToken: string;
  /** Milliseconds. */
  readonly expiresAt: number;
}

export interface MemberRecord {
  readonly email: string;
  readonly role: MemberRole;
}

/** What a wrong password did to the account. */
export interface FailedAttempt {
  /** Milliseconds, when this attempt locked it; null otherwise. */
  readonly lockedUntil: number | null;
}

/**
 * The console's accounts, memberships and sessions. Emails are matched without regard to case;
 * sessions are found by the SHA-256 of their id, which is all the store keeps of it.
 */
export interface AccountStore {
  /** Throws `conflict` when an account has the email already. */
  createAccount(email: string, passwordHash: string, admin: boolean, now: number): Promise<AccountRecord>;
  findAccount(email: string): Promise<StoredAccount | null>;
  /** Counts a wrong password; the `maxAttempts`-th in a row locks the account until `lockUntil` and starts the count again. */
  recordFailure(accountId: number, maxAttempts: number, lockUntil: number): Promise<FailedAttempt>;
  recordSuccess(accountId: number): Promise<void>;

  createSession(idHash: string, accountId: number, csrfToken: string, now: number, expiresAt: number): Promise<void>;
  /** An unexpired session, or null. */
  findSession(idHash: string, now: number): Promise<StoredSession | null>;
  extendSession(idHash: string, expiresAt: number): Promise<void>;
  deleteSession(idHash: string): Promise<void>;
  deleteExpiredSessions(now: number): Promise<void>;

  /** Null when the account is not a member of the app. */
  roleOf(accountId: number, appId: string): Promise<MemberRole | null>;
  /** The apps the account is a member of, with its role. */
  appsOf(accountId: number): Promise<{ appId: string; role: MemberRole }[]>;
  /** Owners first, then by email. */
  members(appId: string): Promise<MemberRecord[]>;
  /**
   * Adds the account to the app, or changes its role, with an audit entry. Throws `not_found`
   * for an unknown email and `conflict` when it would leave the app without an owner.
   */
  setMember(appId: string, email: string, role: MemberRole, actor: string, now: number): Promise<void>;
  /** Throws `not_found` when the email is no member, `conflict` for the last owner. */
  removeMember(appId: string, email: string, actor: string, now: number): Promise<void>;
}

const EMAIL = /^[^\s@"<>()[\]\\,;:]+@[^\s@"<>()[\]\\,;:]+\.[^\s@"<>()[\]\\,;:]+$/;
const MAX_EMAIL = 254;

/** An email as the console keeps it: trimmed, one `@`, a dot in the domain. */
export function checkedEmail(email: unknown): string {
  const trimmed = typeof email === 'string' ? email.trim() : '';
  if (trimmed.length > MAX_EMAIL || !EMAIL.test(trimmed)) throw invalid(`"${trimmed.slice(0, 60)}" is not an email address`);
  return trimmed;
}
