import type { ProfileFields } from '@sigrapa/contracts/account';
import type { Generated, Kysely, Selectable } from 'kysely';
import { isUniqueViolation } from '../db/errors.ts';
import { isRowId } from '../db/ids.ts';
import type { Database, IsoTime } from '../db/schema.ts';
import { repository } from './registry.ts';
import type { PasswordHash } from '../security/password.ts';

export interface AccountsTable extends ProfileFields {
  id: Generated<number>;
  password_hash: string;
  password_salt: string;
  /** Path of the uploaded picture below the service's own address, or "". */
  photo: string;
  card: string;
  card_registry: string;
  created_at: IsoTime;
  updated_at: IsoTime;
}

export type Account = Selectable<AccountsTable>;

declare module '../db/schema.ts' {
  interface Database {
    accounts: AccountsTable;
  }
}

declare module './registry.ts' {
  interface Repositories {
    accounts: AccountRepository;
  }
}

/** Which unique field another account already holds. */
export interface Conflict {
  conflict: 'phone' | 'nik';
}

export class AccountRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async create(profile: ProfileFields, password: PasswordHash): Promise<Account | Conflict> {
    const now = new Date().toISOString();
    try {
      return await this.db
        .insertInto('accounts')
        .values({
          ...profile,
          password_hash: password.hash,
          password_salt: password.salt,
          photo: '',
          card: '',
          card_registry: '',
          created_at: now,
          updated_at: now,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
    } catch (error) {
      if (isUniqueViolation(error)) return this.conflictWith(profile);
      throw error;
    }
  }

  /** Replaces the profile fields given (undefined ones stay); undefined when there is no account. */
  async updateProfile(
    id: number,
    profile: Partial<ProfileFields>,
  ): Promise<Account | Conflict | undefined> {
    if (!isRowId(id)) return undefined;
    try {
      return await this.db
        .updateTable('accounts')
        .set({ ...profile, updated_at: new Date().toISOString() })
        .where('id', '=', id)
        .returningAll()
        .executeTakeFirst();
    } catch (error) {
      if (isUniqueViolation(error)) return this.conflictWith(profile, id);
      throw error;
    }
  }

  /**
   * Sets the photo while the account still has `previous`; undefined when it has no longer, so
   * of two uploads at once only one replaces the photo that both of them read.
   */
  async replacePhoto(id: number, previous: string, photo: string): Promise<Account | undefined> {
    if (!isRowId(id)) return undefined;
    return this.db
      .updateTable('accounts')
      .set({ photo, updated_at: new Date().toISOString() })
      .where('id', '=', id)
      .where('photo', '=', previous)
      .returningAll()
      .executeTakeFirst();
  }

  async setPassword(id: number, password: PasswordHash): Promise<void> {
    await this.db
      .updateTable('accounts')
      .set({
        password_hash: password.hash,
        password_salt: password.salt,
        updated_at: new Date().toISOString(),
      })
      .where('id', '=', id)
      .execute();
  }

  async findById(id: number): Promise<Account | undefined> {
    if (!isRowId(id)) return undefined;
    return this.db.selectFrom('accounts').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /** Every photo path that some account holds. */
  async photoPaths(): Promise<Set<string>> {
    const rows = await this.db
      .selectFrom('accounts')
      .select('photo')
      .where('photo', '!=', '')
      .execute();
    return new Set(rows.map(({ photo }) => photo));
  }

  async findByPhone(phone: string): Promise<Account | undefined> {
    return this.db.selectFrom('accounts').selectAll().where('phone', '=', phone).executeTakeFirst();
  }

  private async conflictWith(profile: Partial<ProfileFields>, exceptId = -1): Promise<Conflict> {
    if (profile.phone === undefined) return { conflict: 'nik' };
    const phoneOwner = await this.db
      .selectFrom('accounts')
      .select('id')
      .where('phone', '=', profile.phone)
      .where('id', '!=', exceptId)
      .executeTakeFirst();
    return { conflict: phoneOwner ? 'phone' : 'nik' };
  }
}

export function isConflict(value: Account | Conflict | undefined): value is Conflict {
  return value !== undefined && 'conflict' in value;
}

export default repository('accounts', (db) => new AccountRepository(db));
