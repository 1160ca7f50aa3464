import type {
  ApplicationProgress,
  IzinApplication,
  KawalApplication,
  SimApplication,
  SkckApplication,
  StoredApplication,
} from '@sigrapa/contracts/applications';
import {
  REFERENCE_PREFIXES,
  referenceNumber,
  type ApplicationKind,
  type ApplicationStatus,
} from '@sigrapa/contracts/inbox';
import { type Generated, type Kysely, sql } from 'kysely';
import type { Database, IsoTime } from '../db/schema.ts';
import { repository } from './registry.ts';

/**
 * The account that sent it (the NIK in the form is only what was typed there), and how far the
 * service desk has come with it: its reference number, its status, a refusal's reason
 * (`status_note`) and the day it can be collected.
 */
type Row<T> = T & {
  id: Generated<number>;
  account_id: number | null;
  created_at: IsoTime;
  status: Generated<ApplicationStatus>;
  reference: string | null;
  status_note: Generated<string>;
  collect_from: string | null;
};

/** The next number of each kind and year. */
export interface ReferenceCountersTable {
  kind: string;
  year: number;
  last_number: number;
}

/** "Not said yet" is false on the wire and NULL in the table. */
export type SimApplicationsTable = Row<
  Omit<SimApplication, 'berkacamata'> & {
    berkacamata: Exclude<SimApplication['berkacamata'], false> | null;
  }
>;
export type SkckApplicationsTable = Row<SkckApplication>;
export type IzinApplicationsTable = Row<IzinApplication>;
export type KawalApplicationsTable = Row<KawalApplication>;

declare module '../db/schema.ts' {
  interface Database {
    sim_applications: SimApplicationsTable;
    skck_applications: SkckApplicationsTable;
    izin_applications: IzinApplicationsTable;
    kawal_applications: KawalApplicationsTable;
    reference_counters: ReferenceCountersTable;
  }
}

/** Each kind of application, by the path its endpoints share. */
export interface Applications {
  sim: ApplicationRepository<SimApplication>;
  skck: ApplicationRepository<SkckApplication>;
  izin: ApplicationRepository<IzinApplication>;
  kawal: ApplicationRepository<KawalApplication>;
}

declare module './registry.ts' {
  interface Repositories {
    applications: Applications;
  }
}

export type ApplicationTable =
  'sim_applications' | 'skck_applications' | 'izin_applications' | 'kawal_applications';

export const APPLICATION_TABLES: Record<ApplicationKind, ApplicationTable> = {
  sim: 'sim_applications',
  skck: 'skck_applications',
  izin: 'izin_applications',
  kawal: 'kawal_applications',
};

/** The service desk's columns as the resident's history names them. */
export function progressOf(row: {
  status: ApplicationStatus;
  reference: string | null;
  status_note: string;
  collect_from: string | null;
}): ApplicationProgress {
  return {
    status: row.status,
    no_pengajuan: row.reference ?? '',
    alasan: row.status_note,
    ambil_mulai: row.collect_from,
  };
}

/** How one kind's members become columns and back, where the two differ. */
interface Columns<T> {
  toRow(application: T): object;
  fromRow(row: Record<string, unknown>): T;
}

const sameColumns = <T extends object>(): Columns<T> => ({
  toRow: (application) => application,
  fromRow: (row) => row as T,
});

const simColumns: Columns<SimApplication> = {
  toRow: (application) => ({ ...application, berkacamata: application.berkacamata || null }),
  fromRow: (row) => ({ ...row, berkacamata: row['berkacamata'] ?? false }) as SimApplication,
};

/**
 * One kind of application: stored as sent, with its account and its reference number, and listed
 * per account.
 */
export class ApplicationRepository<T extends { nik: string }> {
  private readonly table: ApplicationTable;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly kind: ApplicationKind,
    private readonly columns: Columns<T>,
  ) {
    this.table = APPLICATION_TABLES[kind];
  }

  /**
   * Stores the application with the next number of its kind in `year` (the district's year of
   * its arrival) and answers that number. The counter moves on in the same transaction as the
   * row goes in, by one upsert that the database runs atomically: two submissions at once never
   * get one number, and a failed insert takes its number back with it.
   */
  async add(application: T, accountId: number, year: number): Promise<string> {
    const prefix = REFERENCE_PREFIXES[this.kind];
    return this.db.transaction().execute(async (trx) => {
      const { last_number } = await trx
        .insertInto('reference_counters')
        .values({ kind: prefix, year, last_number: 1 })
        .onConflict((conflict) =>
          conflict
            .columns(['kind', 'year'])
            .doUpdateSet({ last_number: sql<number>`reference_counters.last_number + 1` }),
        )
        .returning('last_number')
        .executeTakeFirstOrThrow();
      const reference = referenceNumber(prefix, year, Number(last_number));
      await trx
        .insertInto(this.table)
        .values({
          ...this.columns.toRow(application),
          account_id: accountId,
          created_at: new Date().toISOString(),
          reference,
        } as never)
        .execute();
      return reference;
    });
  }

  /** The account's applications of this kind, newest first. */
  async listByAccount(accountId: number): Promise<StoredApplication<T>[]> {
    const rows = await this.db
      .selectFrom(this.table)
      .selectAll()
      .where('account_id', '=', accountId)
      .orderBy('id', 'desc')
      .execute();
    return rows.map(
      ({ account_id: _account, status, reference, status_note, collect_from, ...row }) =>
        ({
          ...this.columns.fromRow(row),
          ...progressOf({ status, reference, status_note, collect_from }),
        }) as StoredApplication<T>,
    );
  }
}

export default repository('applications', (db) => ({
  sim: new ApplicationRepository(db, 'sim', simColumns),
  skck: new ApplicationRepository(db, 'skck', sameColumns<SkckApplication>()),
  izin: new ApplicationRepository(db, 'izin', sameColumns<IzinApplication>()),
  kawal: new ApplicationRepository(db, 'kawal', sameColumns<KawalApplication>()),
}));
