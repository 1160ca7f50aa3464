import type { Kysely } from 'kysely';
import { PreparedQuery } from '../db/prepared-query.ts';
import type { Database, IsoTime } from '../db/schema.ts';
import { repository } from './registry.ts';
import type { Account } from './accounts.ts';

export interface ResidentSessionsTable {
  token_hash: string;
  account_id: number;
  issued_at: IsoTime;
  expires_at: IsoTime;
  /** What the token was issued to, in a few words ("Chrome di Android"); "" when unknown. */
  device: string;
}

/** One live sign-in of an account, as its owner sees it. */
export interface SignInRow {
  token_hash: string;
  device: string;
  issued_at: IsoTime;
}

declare module '../db/schema.ts' {
  interface Database {
    resident_sessions: ResidentSessionsTable;
  }
}

declare module './registry.ts' {
  interface Repositories {
    residentSessions: ResidentSessionRepository;
  }
}

export class ResidentSessionRepository {
  /** Built once: every event of a caller's phone reads its token. */
  private readonly accountOfToken;

  constructor(private readonly db: Kysely<Database>) {
    this.accountOfToken = new PreparedQuery(
      ({ tokenHash, now }: { tokenHash: string; now: IsoTime }) =>
        db
          .selectFrom('resident_sessions')
          .innerJoin('accounts', 'accounts.id', 'resident_sessions.account_id')
          .selectAll('accounts')
          .where('resident_sessions.token_hash', '=', tokenHash)
          .where('resident_sessions.expires_at', '>', now),
    );
  }

  async create(tokenHash: string, accountId: number, issuedAt: Date, expiresAt: Date, device = '') {
    await this.db
      .insertInto('resident_sessions')
      .values({
        token_hash: tokenHash,
        account_id: accountId,
        issued_at: issuedAt.toISOString(),
        expires_at: expiresAt.toISOString(),
        device,
      })
      .execute();
  }

  /** The account's live sign-ins, the newest first. */
  async listFor(accountId: number, now: Date): Promise<SignInRow[]> {
    return this.db
      .selectFrom('resident_sessions')
      .select(['token_hash', 'device', 'issued_at'])
      .where('account_id', '=', accountId)
      .where('expires_at', '>', now.toISOString())
      .orderBy('issued_at', 'desc')
      .execute();
  }

  /** Ends every sign-in of the account but the one whose hash is `keep`, if given. */
  async deleteForAccount(accountId: number, keep?: string): Promise<void> {
    let query = this.db.deleteFrom('resident_sessions').where('account_id', '=', accountId);
    if (keep !== undefined) query = query.where('token_hash', '!=', keep);
    await query.execute();
  }

  /** The account whose live session this token hash names. */
  async findAccount(tokenHash: string, now: Date): Promise<Account | undefined> {
    return this.accountOfToken.first(this.db, { tokenHash, now: now.toISOString() });
  }

  async delete(tokenHash: string): Promise<void> {
    await this.db.deleteFrom('resident_sessions').where('token_hash', '=', tokenHash).execute();
  }

  async deleteExpired(now: Date): Promise<void> {
    await this.db
      .deleteFrom('resident_sessions')
      .where('expires_at', '<=', now.toISOString())
      .execute();
  }
}

export default repository('residentSessions', (db) => new ResidentSessionRepository(db));
