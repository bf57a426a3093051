import { sql, type Kysely, type Transaction } from 'kysely';
import type { AccountRecord, AccountStore, FailedAttempt, MemberRecord, MemberRole, StoredAccount, StoredSession } from '../core/accounts';
import { notFound, ServiceError } from '../core/errors';
import { writeAudit } from './auditLog';
import type { Database } from './schema';

const byEmail = (email: string) => sql<boolean>`lower(email) = lower(${email})`;

/** The console's accounts, memberships and sessions, on either database. */
export class KyselyAccounts implements AccountStore {
  constructor(private readonly db: Kysely<Database>) {}

  async createAccount(email: string, passwordHash: string, admin: boolean, now: number): Promise<AccountRecord> {
    const row = await this.db
      .insertInto('accounts')
      .values({ email, password_hash: passwordHash, admin, failed_attempts: 0, locked_until: null, created_at: new Date(now) })
      // The unique index on lower(email) decides, also between two nodes at once.
      .onConflict((c) => c.doNothing())
      .returning(['id', 'email', 'admin'])
      .executeTakeFirst();
    if (!row) throw new ServiceError('conflict', `An account with the email ${email} exists already`);
    return row;
  }

  async findAccount(email: string): Promise<StoredAccount | null> {
    const row = await this.db.selectFrom('accounts').selectAll().where(byEmail(email)).executeTakeFirst();
    if (!row) return null;
    return {
      id: row.id,
      email: row.email,
      admin: row.admin,
      passwordHash: row.password_hash,
      failedAttempts: row.failed_attempts,
      lockedUntil: row.locked_until && row.locked_until.getTime(),
    };
  }

  async recordFailure(accountId: number, maxAttempts: number, lockUntil: number): Promise<FailedAttempt> {
    // One statement: attempts made at once on several nodes are all counted.
    const row = await this.db
      .updateTable('accounts')
      .set({
        failed_attempts: sql<number>`CASE WHEN failed_attempts + 1 >= ${maxAttempts} THEN 0 ELSE failed_attempts + 1 END`,
        locked_until: sql<Date | null>`CASE WHEN failed_attempts + 1 >= ${maxAttempts} THEN ${new Date(lockUntil).toISOString()}::timestamptz ELSE locked_until END`,
      })
      .where('id', '=', accountId)
      .returning(['locked_until', 'failed_attempts'])
      .executeTakeFirst();
    const locked = row?.failed_attempts === 0 && row.locked_until !== null ? row.locked_until.getTime() : null;
    return { lockedUntil: locked };
  }

  async recordSuccess(accountId: number): Promise<void> {
    await this.db.updateTable('accounts').set({ failed_attempts: 0, locked_until: null }).where('id', '=', accountId).execute();
  }

  async createSession(idHash: string, accountId: number, csrfToken: string, now: number, expiresAt: number): Promise<void> {
    await this.db
      .insertInto('sessions')
      .values({ id_hash: idHash, account_id: accountId, csrf_token: csrfToken, created_at: new Date(now), expires_at: new Date(expiresAt) })
      .execute();
  }

  async findSession(idHash: string, now: number): Promise<StoredSession | null> {
    const row = await this.db
      .selectFrom('sessions')
      .innerJoin('accounts', 'accounts.id', 'sessions.account_id')
      .select(['accounts.id', 'accounts.email', 'accounts.admin', 'sessions.csrf_token', 'sessions.expires_at'])
      .where('sessions.id_hash', '=', idHash)
      .where('sessions.expires_at', '>', new Date(now))
      .executeTakeFirst();
    if (!row) return null;
    return { account: { id: row.id, email: row.email, admin: row.admin }, csrfToken: row.csrf_token, expiresAt: row.expires_at.getTime() };
  }

  async extendSession(idHash: string, expiresAt: number): Promise<void> {
    await this.db
      .updateTable('sessions')
      .set({ expires_at: new Date(expiresAt) })
      .where('id_hash', '=', idHash)
      .execute();
  }

  async deleteSession(idHash: string): Promise<void> {
    await this.db.deleteFrom('sessions').where('id_hash', '=', idHash).execute();
  }

  async deleteExpiredSessions(now: number): Promise<void> {
    await this.db.deleteFrom('sessions').where('expires_at', '<=', new Date(now)).execute();
  }

  async roleOf(accountId: number, appId: string): Promise<MemberRole | null> {
    const row = await this.db
      .selectFrom('memberships')
      .select('role')
      .where('account_id', '=', accountId)
      .where('app_id', '=', appId)
      .executeTakeFirst();
    return row?.role ?? null;
  }

  async appsOf(accountId: number): Promise<{ appId: string; role: MemberRole }[]> {
    const rows = await this.db.selectFrom('memberships').select(['app_id', 'role']).where('account_id', '=', accountId).execute();
    return rows.map((r) => ({ appId: r.app_id, role: r.role }));
  }

  members(appId: string): Promise<MemberRecord[]> {
    return membersOf(this.db, appId);
  }

  async setMember(appId: string, email: string, role: MemberRole, actor: string, now: number): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      const current = await lockedMembers(trx, appId);
      const account = await trx.selectFrom('accounts').select(['id', 'email']).where(byEmail(email)).executeTakeFirst();
      if (!account) throw notFound(`No account has the email ${email}: make it first (user add --email …)`);
      const before = current.find((m) => m.account_id === account.id);
      if (before?.role === role) return;
      if (before?.role === 'owner' && current.filter((m) => m.role === 'owner').length === 1)
        throw new ServiceError('conflict', `${account.email} is the app's only owner: make another owner first`);
      await trx
        .insertInto('memberships')
        .values({ app_id: appId, account_id: account.id, role, created_at: new Date(now) })
        .onConflict((c) => c.columns(['app_id', 'account_id']).doUpdateSet({ role }))
        .execute();
      await writeAudit(trx, {
        now,
        appId,
        actor,
        action: before ? 'member.change' : 'member.add',
        before: before ? { email: account.email, role: before.role } : null,
        after: { email: account.email, role },
      });
    });
  }

  async removeMember(appId: string, email: string, actor: string, now: number): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      const current = await lockedMembers(trx, appId);
      const gone = current.find((m) => m.email.toLowerCase() === email.toLowerCase());
      if (!gone) throw notFound(`${email} is not a member of this app`);
      if (gone.role === 'owner' && current.filter((m) => m.role === 'owner').length === 1)
        throw new ServiceError('conflict', `${gone.email} is the app's only owner: make another owner first`);
      await trx.deleteFrom('memberships').where('app_id', '=', appId).where('account_id', '=', gone.account_id).execute();
      await writeAudit(trx, { now, appId, actor, action: 'member.remove', before: { email: gone.email, role: gone.role }, after: null });
    });
  }
}

async function membersOf(db: Kysely<Database> | Transaction<Database>, appId: string): Promise<MemberRecord[]> {
  const rows = await db
    .selectFrom('memberships')
    .innerJoin('accounts', 'accounts.id', 'memberships.account_id')
    .select(['accounts.email', 'memberships.role'])
    .where('memberships.app_id', '=', appId)
    .orderBy(sql`memberships.role = 'owner'`, 'desc')
    .orderBy(sql`lower(accounts.email)`)
    .execute();
  return rows.map((r) => ({ email: r.email, role: r.role }));
}

/** The app's members, locked: two owners changing roles at once cannot both leave it ownerless. */
async function lockedMembers(trx: Transaction<Database>, appId: string) {
  const app = await trx.selectFrom('apps').select('id').where('id', '=', appId).forUpdate().executeTakeFirst();
  if (!app) throw notFound(`No app has the id ${appId}`);
  return trx
    .selectFrom('memberships')
    .innerJoin('accounts', 'accounts.id', 'memberships.account_id')
    .select(['memberships.account_id', 'memberships.role', 'accounts.email'])
    .where('memberships.app_id', '=', appId)
    .execute();
}
