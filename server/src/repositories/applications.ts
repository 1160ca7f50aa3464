import type {
  IzinApplication,
  KawalApplication,
  SimApplication,
  SkckApplication,
  StoredApplication,
} from '@sigrapa/contracts/applications';
import type { Generated, Kysely } from 'kysely';
import type { Database, IsoTime } from '../db/schema.ts';
import { repository } from './registry.ts';

/** The account that sent it: the NIK in the form is only what was typed there. */
type Row<T> = T & { id: Generated<number>; account_id: number | null; created_at: IsoTime };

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

type ApplicationTable =
  'sim_applications' | 'skck_applications' | 'izin_applications' | 'kawal_applications';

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

/** One kind of application: stored as sent, with its account, and listed per account. */
export class ApplicationRepository<T extends { nik: string }> {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly table: ApplicationTable,
    private readonly columns: Columns<T>,
  ) {}

  async add(application: T, accountId: number): Promise<void> {
    await this.db
      .insertInto(this.table)
      .values({
        ...this.columns.toRow(application),
        account_id: accountId,
        created_at: new Date().toISOString(),
      } as never)
      .execute();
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
      ({ account_id: _account, ...row }) => this.columns.fromRow(row) as StoredApplication<T>,
    );
  }
}

export default repository('applications', (db) => ({
  sim: new ApplicationRepository(db, 'sim_applications', simColumns),
  skck: new ApplicationRepository(db, 'skck_applications', sameColumns<SkckApplication>()),
  izin: new ApplicationRepository(db, 'izin_applications', sameColumns<IzinApplication>()),
  kawal: new ApplicationRepository(db, 'kawal_applications', sameColumns<KawalApplication>()),
}));
