/*
 * Keeps the console's sign-in sessions, one row per token hash, and answers which account a token
 * stands for. Callers pass the hash ready-made; nothing here hashes a token. The lookup joins
 * `staff` on each read instead of copying roles into the session, so a changed role or a disabled
 * account shows at the next lookup without touching the session rows. The lookup also refuses
 * expired rows by itself, which makes `deleteExpired` a matter of clearing up, free to run late.
 */
import type { Kysely } from 'kysely';
import { PreparedQuery } from '../db/prepared-query.ts';
import type { Database, IsoTime } from '../db/schema.ts';
import { repository } from './registry.ts';
import type { StaffTable } from './staff.ts';

export interface StaffSessionsTable {
  token_hash: string;
  username: string;
  expires_at: IsoTime;
}

declare module '../db/schema.ts' {
  interface Database {
    staff_sessions: StaffSessionsTable;
  }
}

declare module './registry.ts' {
  interface Repositories {
    staffSessions: StaffSessionRepository;
  }
}

export interface LiveStaffSession {
  username: string;
  /**
   * Still the column's comma-separated text, not a list; `rolesFromColumn` in staff.ts splits it.
   */
  roles: StaffTable['roles'];
  expires_at: IsoTime;
}

export class StaffSessionRepository {
  /** Built once: every event of a console socket reads its session. */
  private readonly live;

  constructor(private readonly db: Kysely<Database>) {
    this.live = new PreparedQuery(({ tokenHash, now }: { tokenHash: string; now: IsoTime }) =>
      db
        .selectFrom('staff_sessions')
        .innerJoin('staff', 'staff.username', 'staff_sessions.username')
        .select(['staff.username', 'staff.roles', 'staff_sessions.expires_at'])
        .where('staff_sessions.token_hash', '=', tokenHash)
        .where('staff_sessions.expires_at', '>', now)
        .where('staff.disabled_at', 'is', null),
    );
  }

  /**
   * The expiry is written with `toISOString`, the same fixed-width UTC form the lookup and the
   * clean-up use for `now`. Keep all three alike, or the comparisons in the database stop
   * following time.
   */
  async create(tokenHash: string, username: string, expiresAt: Date): Promise<void> {
    await this.db
      .insertInto('staff_sessions')
      .values({ token_hash: tokenHash, username, expires_at: expiresAt.toISOString() })
      .execute();
  }

  /**
   * The session of this token with its account's roles as they are now, while it lasts and the
   * account is not disabled.
   */
  async findLive(tokenHash: string, now: Date): Promise<LiveStaffSession | undefined> {
    return this.live.first(this.db, { tokenHash, now: now.toISOString() });
  }

  /**
   * A hash without a row deletes nothing and still resolves, so signing out twice does no harm.
   */
  async delete(tokenHash: string): Promise<void> {
    await this.db.deleteFrom('staff_sessions').where('token_hash', '=', tokenHash).execute();
  }

  /** Ends every session of one account (disabled, or its password reset). */
  async deleteAllOf(username: string): Promise<void> {
    await this.db.deleteFrom('staff_sessions').where('username', '=', username).execute();
  }

  /**
   * The exact complement of the lookup's `>`: a session expiring at 10:00:00.000Z is refused at
   * that very instant and may be deleted from then on.
   */
  async deleteExpired(now: Date): Promise<void> {
    await this.db
      .deleteFrom('staff_sessions')
      .where('expires_at', '<=', now.toISOString())
      .execute();
  }
}

export default repository('staffSessions', (db) => new StaffSessionRepository(db));
