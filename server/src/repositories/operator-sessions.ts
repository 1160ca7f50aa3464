/*
 * Keeps operators' sign-in sessions, one row per token hash with its username and end time. A row
 * counts as live until its end time, whether or not it has been cleared away yet. Callers pass in
 * both the hash and the current time; nothing here hashes a token or reads the clock.
 */
import type { Kysely } from 'kysely';
import type { Database, IsoTime } from '../db/schema.ts';
import { repository } from './registry.ts';

export interface OperatorSessionsTable {
  token_hash: string;
  username: string;
  expires_at: IsoTime;
}

declare module '../db/schema.ts' {
  interface Database {
    operator_sessions: OperatorSessionsTable;
  }
}

declare module './registry.ts' {
  interface Repositories {
    operatorSessions: OperatorSessionRepository;
  }
}

export class OperatorSessionRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async create(tokenHash: string, username: string, expiresAt: Date): Promise<void> {
    await this.db
      .insertInto('operator_sessions')
      .values({ token_hash: tokenHash, username, expires_at: expiresAt.toISOString() })
      .execute();
  }

  /** The session of this token, while it lasts. */
  async findLive(
    tokenHash: string,
    now: Date,
  ): Promise<{ username: string; expires_at: string } | undefined> {
    // The end is exclusive: a session ending at 10:00:00.000 is found at 09:59:59.999 but no
    // longer at 10:00:00.000.
    return this.db
      .selectFrom('operator_sessions')
      .select(['username', 'expires_at'])
      .where('token_hash', '=', tokenHash)
      .where('expires_at', '>', now.toISOString())
      .executeTakeFirst();
  }

  /**
   * A hash with no row deletes nothing and still resolves.
   */
  async delete(tokenHash: string): Promise<void> {
    await this.db.deleteFrom('operator_sessions').where('token_hash', '=', tokenHash).execute();
  }

  async deleteExpired(now: Date): Promise<void> {
    // `<=` is the exact complement of the `>` in `findLive`, so no live session is removed.
    await this.db
      .deleteFrom('operator_sessions')
      .where('expires_at', '<=', now.toISOString())
      .execute();
  }
}

export default repository('operatorSessions', (db) => new OperatorSessionRepository(db));
