import type { ProfileFields } from '@sigrapa/contracts/account';
import type { Verification } from '@sigrapa/contracts/residents';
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
  /** Until a petugas has seen the ID card, the NIK is only what the resident typed. */
  verification: Generated<Verification>;
  /** Why a petugas rejected the account; "" otherwise. */
  verification_note: Generated<string>;
  verified_by: string | null;
  verified_at: IsoTime | null;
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

/** Another account holds the phone number, or a verified one the NIK. */
export interface Conflict {
  conflict: 'taken';
}

/** A verified account's NIK is corrected only by a petugas, who has seen the ID card. */
export interface NikLocked {
  locked: 'nik';
}

export class AccountRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async create(profile: ProfileFields, password: PasswordHash): Promise<Account | Conflict> {
    if (await this.verifiedHolderOf(profile.nik)) return { conflict: 'taken' };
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
      if (isUniqueViolation(error)) return { conflict: 'taken' };
      throw error;
    }
  }

  /**
   * Replaces the profile fields given (undefined ones stay); undefined when there is no account.
   * A new NIK makes the account unverified again; a verified account keeps the NIK it has.
   */
  async updateProfile(
    id: number,
    profile: Partial<ProfileFields>,
  ): Promise<Account | Conflict | NikLocked | undefined> {
    const account = await this.findById(id);
    if (!account) return undefined;
    const newNik = profile.nik !== undefined && profile.nik !== account.nik;
    if (newNik && account.verification === 'verified') return { locked: 'nik' };
    if (newNik && (await this.verifiedHolderOf(profile.nik!))) return { conflict: 'taken' };
    try {
      return await this.db
        .updateTable('accounts')
        .set({
          ...profile,
          ...(newNik && {
            verification: 'unverified' as const,
            verification_note: '',
            verified_by: null,
            verified_at: null,
          }),
          updated_at: new Date().toISOString(),
        })
        .where('id', '=', id)
        .returningAll()
        .executeTakeFirst();
    } catch (error) {
      if (isUniqueViolation(error)) return { conflict: 'taken' };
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

  /** The verified account holding this NIK, if there is one: there is at most one. */
  async verifiedHolderOf(nik: string): Promise<{ id: number } | undefined> {
    return this.db
      .selectFrom('accounts')
      .select('id')
      .where('nik', '=', nik)
      .where('verification', '=', 'verified')
      .executeTakeFirst();
  }
}

export function isConflict(value: object | undefined): value is Conflict {
  return value !== undefined && 'conflict' in value;
}

export function isNikLocked(value: object | undefined): value is NikLocked {
  return value !== undefined && 'locked' in value;
}

export default repository('accounts', (db) => new AccountRepository(db));
