import type { PoliceReportStatus } from '@sigrapa/contracts/inbox';
import type { OwnPoliceReport } from '@sigrapa/contracts/lapor';
import type { Generated, Kysely } from 'kysely';
import type { Database, IsoTime } from '../db/schema.ts';
import { repository } from './registry.ts';

export interface PoliceReportsTable {
  id: Generated<number>;
  account_id: number;
  topik: string;
  lokasi: string;
  deskripsi: string;
  created_at: IsoTime;
  status: Generated<PoliceReportStatus>;
  /** The officer handling it, as the petugas named them. */
  handled_by: string | null;
  /** What the police tell the resident about it. */
  note: Generated<string>;
}

export interface NewPoliceReport {
  account_id: number;
  topik: string;
  lokasi: string;
  deskripsi: string;
}

declare module '../db/schema.ts' {
  interface Database {
    police_reports: PoliceReportsTable;
  }
}

declare module './registry.ts' {
  interface Repositories {
    policeReports: PoliceReportRepository;
  }
}

export class PoliceReportRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Stores the report as `baru` and answers its id. */
  async add(report: NewPoliceReport): Promise<number> {
    const { id } = await this.db
      .insertInto('police_reports')
      .values({ ...report, created_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  /** The account's own reports, newest first, as the resident reads them. */
  async listByAccount(accountId: number): Promise<OwnPoliceReport[]> {
    const rows = await this.db
      .selectFrom('police_reports')
      .select(['id', 'topik', 'lokasi', 'deskripsi', 'created_at', 'status', 'handled_by', 'note'])
      .where('account_id', '=', accountId)
      .orderBy('id', 'desc')
      .execute();
    return rows.map(({ handled_by, note, ...row }) => ({
      ...row,
      petugas: handled_by,
      catatan: note,
    }));
  }
}

export default repository('policeReports', (db) => new PoliceReportRepository(db));
