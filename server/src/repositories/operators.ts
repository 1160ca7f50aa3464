/*
 * Keeps each operator's password hash and salt under their username. Hashing and comparing happen
 * with the caller: one method stores a finished pair, the other hands it back.
 */
import type { Kysely } from 'kysely';
import type { Database, IsoTime } from '../db/schema.ts';
import { repository } from './registry.ts';
import type { PasswordHash } from '../security/password.ts';

export interface OperatorsTable {
  username: string;
  password_hash: string;
  password_salt: string;
  created_at: IsoTime;
}

declare module '../db/schema.ts' {
  interface Database {
    operators: OperatorsTable;
  }
}

declare module './registry.ts' {
  interface Repositories {
    operators: OperatorRepository;
  }
}

export class OperatorRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Creates the operator, or sets a new password when the name exists. */
  async save(username: string, password: PasswordHash): Promise<void> {
    // A single upsert, so no separate look-up is needed. On a known username only the hash and
    // salt are replaced, always together since one is no use without the other; `created_at` keeps
    // the time of the first save.
    await this.db
      .insertInto('operators')
      .values({
        username,
        password_hash: password.hash,
        password_salt: password.salt,
        created_at: new Date().toISOString(),
      })
      .onConflict((conflict) =>
        conflict
          .column('username')
          .doUpdateSet({ password_hash: password.hash, password_salt: password.salt }),
      )
      .execute();
  }

  async findPassword(username: string): Promise<PasswordHash | undefined> {
    const row = await this.db
      .selectFrom('operators')
      .select(['password_hash', 'password_salt'])
      .where('username', '=', username)
      .executeTakeFirst();
    // An unknown username passes through as undefined; otherwise the columns are renamed to the
    // fields of `PasswordHash`.
    return row && { hash: row.password_hash, salt: row.password_salt };
  }
}

export default repository('operators', (db) => new OperatorRepository(db));
