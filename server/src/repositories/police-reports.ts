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

  async add(report: NewPoliceReport): Promise<void> {
    await this.db
      .insertInto('police_reports')
      .values({ ...report, created_at: new Date().toISOString() })
      .execute();
  }
}

export default repository('policeReports', (db) => new PoliceReportRepository(db));
