/*
 * Keeps the console's staff accounts: their password hashes, their roles and whether they are
 * disabled. Roles live in one text column, and `rolesToColumn` and `rolesFromColumn` convert at
 * the edge, so callers see lists only. Methods that return a `StaffMember` read `MEMBER_COLUMNS`
 * and pass the row through `toStaffMember`; `findPassword` alone hands out the hash and salt.
 * Sessions are kept elsewhere: a disabled account drops out of the session lookup by its join, but
 * a new password leaves sessions standing until `deleteAllOf` is called.
 */
import { STAFF_ROLES, type StaffMember, type StaffRole } from '@sigrapa/contracts/staff';
import type { Kysely, Selectable } from 'kysely';
import type { Database, IsoTime } from '../db/schema.ts';
import { repository } from './registry.ts';
import type { PasswordHash } from '../security/password.ts';

export interface StaffTable {
  username: string;
  password_hash: string;
  password_salt: string;
  /** Comma-separated roles, in the order of `STAFF_ROLES`. */
  roles: string;
  /**
   * Null while the account may sign in, otherwise the moment it was disabled.
   */
  disabled_at: IsoTime | null;
  created_at: IsoTime;
}

declare module '../db/schema.ts' {
  interface Database {
    staff: StaffTable;
  }
}

declare module './registry.ts' {
  interface Repositories {
    staff: StaffRepository;
  }
}

/**
 * Filters `STAFF_ROLES` rather than the argument, which fixes the order and drops duplicates and
 * unknown names. If `STAFF_ROLES` were a, b, c, the list c, a, c would be stored as "a,c". An
 * empty list becomes an empty text.
 */
export function rolesToColumn(roles: readonly StaffRole[]): string {
  return STAFF_ROLES.filter((role) => roles.includes(role)).join(',');
}

/**
 * Names that `STAFF_ROLES` no longer has are silently left out. An empty column splits into one
 * empty name, which matches no role, so the account holds none.
 */
export function rolesFromColumn(column: string): StaffRole[] {
  const held = column.split(',');
  return STAFF_ROLES.filter((role) => held.includes(role));
}

export function toStaffMember(
  row: Omit<Selectable<StaffTable>, 'password_hash' | 'password_salt'>,
): StaffMember {
  return {
    username: row.username,
    roles: rolesFromColumn(row.roles),
    disabled_at: row.disabled_at,
    created_at: row.created_at,
  };
}

/**
 * Leaves out the password hash and salt, so a row read with these columns cannot carry them into a
 * reply.
 */
const MEMBER_COLUMNS = ['username', 'roles', 'disabled_at', 'created_at'] as const;

export class StaffRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** A new account; undefined when the name is taken. */
  async create(
    username: string,
    password: PasswordHash,
    roles: readonly StaffRole[],
  ): Promise<StaffMember | undefined> {
    // On a taken name the insert does nothing and `returning` yields no row, which is where the
    // undefined comes from; the existing account stays as it was.
    const row = await this.db
      .insertInto('staff')
      .values({
        username,
        password_hash: password.hash,
        password_salt: password.salt,
        roles: rolesToColumn(roles),
        created_at: new Date().toISOString(),
      })
      .onConflict((conflict) => conflict.column('username').doNothing())
      .returning(MEMBER_COLUMNS)
      .executeTakeFirst();
    return row && toStaffMember(row);
  }

  /**
   * Creates the account, or gives an existing one this password, these roles besides its own, and
   * signs it in again if it was disabled: how an installer gets back into the console.
   */
  async save(
    username: string,
    password: PasswordHash,
    roles: readonly StaffRole[],
  ): Promise<{ before: StaffMember | undefined; after: StaffMember }> {
    // The roles read first go into the row written after, so both steps share a transaction, and a
    // failure in either leaves the account unchanged.
    return this.db.transaction().execute(async (trx) => {
      const found = await trx
        .selectFrom('staff')
        .select(MEMBER_COLUMNS)
        .where('username', '=', username)
        .executeTakeFirst();
      const before = found && toStaffMember(found);
      // `excluded` is the row this insert proposed. Its roles already hold the old ones, merged
      // and freed of duplicates by `rolesToColumn`, so the update can take them whole.
      // `created_at` is not among the updated columns: an existing account keeps its first date.
      const row = await trx
        .insertInto('staff')
        .values({
          username,
          password_hash: password.hash,
          password_salt: password.salt,
          roles: rolesToColumn([...(before?.roles ?? []), ...roles]),
          created_at: new Date().toISOString(),
        })
        .onConflict((conflict) =>
          conflict.column('username').doUpdateSet((eb) => ({
            password_hash: eb.ref('excluded.password_hash'),
            password_salt: eb.ref('excluded.password_salt'),
            roles: eb.ref('excluded.roles'),
            disabled_at: null,
          })),
        )
        .returning(MEMBER_COLUMNS)
        .executeTakeFirstOrThrow();
      return { before, after: toStaffMember(row) };
    });
  }

  /**
   * Finds disabled accounts too, unlike `findPassword`.
   */
  async find(username: string): Promise<StaffMember | undefined> {
    const row = await this.db
      .selectFrom('staff')
      .select(MEMBER_COLUMNS)
      .where('username', '=', username)
      .executeTakeFirst();
    return row && toStaffMember(row);
  }

  async list(): Promise<StaffMember[]> {
    const rows = await this.db
      .selectFrom('staff')
      .select(MEMBER_COLUMNS)
      .orderBy('username')
      .execute();
    return rows.map(toStaffMember);
  }

  /** The password of an account that may sign in; undefined for a disabled or unknown one. */
  async findPassword(username: string): Promise<PasswordHash | undefined> {
    const row = await this.db
      .selectFrom('staff')
      .select(['password_hash', 'password_salt'])
      .where('username', '=', username)
      .where('disabled_at', 'is', null)
      .executeTakeFirst();
    return row && { hash: row.password_hash, salt: row.password_salt };
  }

  /** Changes the account as given; undefined when there is no such account. */
  async update(
    username: string,
    change: { roles?: readonly StaffRole[]; disabled?: boolean; password?: PasswordHash },
  ): Promise<StaffMember | undefined> {
    // Each spread adds its columns only when that change was asked for, so the others keep their
    // values. `disabled` is compared with undefined because false is a real request: it clears
    // `disabled_at`. An empty `roles` list is truthy and takes every role away. Disabling an
    // account that is already disabled moves its date to now.
    const row = await this.db
      .updateTable('staff')
      .set({
        ...(change.roles && { roles: rolesToColumn(change.roles) }),
        ...(change.disabled !== undefined && {
          disabled_at: change.disabled ? new Date().toISOString() : null,
        }),
        ...(change.password && {
          password_hash: change.password.hash,
          password_salt: change.password.salt,
        }),
      })
      .where('username', '=', username)
      .returning(MEMBER_COLUMNS)
      .executeTakeFirst();
    return row && toStaffMember(row);
  }
}

export default repository('staff', (db) => new StaffRepository(db));
