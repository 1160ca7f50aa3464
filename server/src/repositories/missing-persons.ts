import type { MissingPersonReport } from '@sigrapa/contracts/missing-persons';
import type { Generated, Kysely, Selectable } from 'kysely';
import { isRowId } from '../db/ids.ts';
import type { Database, IsoTime } from '../db/schema.ts';
import { repository } from './registry.ts';

export interface MissingPersonsTable extends MissingPersonReport {
  id: Generated<number>;
  /** Path of the picture below the service's own address, an absolute address, or "". */
  photo: string;
  /** The account that reported the person; null for those the police published. Never sent out. */
  reported_by: number | null;
  created_at: IsoTime;
  updated_at: IsoTime;
}

export type MissingPerson = Selectable<MissingPersonsTable>;

declare module '../db/schema.ts' {
  interface Database {
    missing_persons: MissingPersonsTable;
  }
}

declare module './registry.ts' {
  interface Repositories {
    missingPersons: MissingPersonRepository;
  }
}

export class MissingPersonRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Newest first. */
  async list(): Promise<MissingPerson[]> {
    return this.db
      .selectFrom('missing_persons')
      .selectAll()
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }

  async find(id: number): Promise<MissingPerson | undefined> {
    if (!isRowId(id)) return undefined;
    return this.db
      .selectFrom('missing_persons')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
  }

  async report(report: MissingPersonReport, reporterId: number): Promise<MissingPerson> {
    const now = new Date().toISOString();
    return this.db
      .insertInto('missing_persons')
      .values({ ...report, reported_by: reporterId, created_at: now, updated_at: now })
      .returningAll()
      .executeTakeFirstOrThrow();
  }
}

export default repository('missingPersons', (db) => new MissingPersonRepository(db));
