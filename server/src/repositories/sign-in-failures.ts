import { type Kysely, sql } from 'kysely';
import type { Database, IsoTime } from '../db/schema.ts';
import { repository } from './registry.ts';
import type { Window } from '../security/fixed-windows.ts';

export interface SignInFailuresTable {
  key: string;
  count: number;
  ends_at: IsoTime;
}

declare module '../db/schema.ts' {
  interface Database {
    sign_in_failures: SignInFailuresTable;
  }
}

declare module './registry.ts' {
  interface Repositories {
    signInFailures: SignInFailureRepository;
  }
}

/**
 * Counts of failed sign-ins in fixed windows, shared by every process of the service: a client
 * keeps its node, but guessing one account from many addresses reaches many nodes.
 */
export class SignInFailureRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** The live window of this key, if it has one. */
  async peek(key: string, now: number): Promise<Window | undefined> {
    const row = await this.db
      .selectFrom('sign_in_failures')
      .select(['count', 'ends_at'])
      .where('key', '=', key)
      .where('ends_at', '>', new Date(now).toISOString())
      .executeTakeFirst();
    return row && { count: Number(row.count), endsAt: Date.parse(row.ends_at) };
  }

  /** Counts one more, starting a window of `lengthMs` when none is live. */
  async add(key: string, lengthMs: number, now: number): Promise<Window> {
    const nowIso = new Date(now).toISOString();
    const endsAt = new Date(now + lengthMs).toISOString();
    // One statement, so failures counted at once on two processes are both counted.
    const row = await this.db
      .insertInto('sign_in_failures')
      .values({ key, count: 1, ends_at: endsAt })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet({
          count: sql<number>`case when sign_in_failures.ends_at <= ${nowIso} then 1 else sign_in_failures.count + 1 end`,
          ends_at: sql<string>`case when sign_in_failures.ends_at <= ${nowIso} then ${endsAt} else sign_in_failures.ends_at end`,
        }),
      )
      .returning(['count', 'ends_at'])
      .executeTakeFirstOrThrow();
    const count = Number(row.count);
    // A new window is the moment to drop ended ones, so guessed names do not pile up.
    if (count === 1) {
      await this.db.deleteFrom('sign_in_failures').where('ends_at', '<=', nowIso).execute();
    }
    return { count, endsAt: Date.parse(row.ends_at) };
  }
}

export default repository('signInFailures', (db) => new SignInFailureRepository(db));
