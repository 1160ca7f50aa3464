import { contentChanged } from '../http/content-changes.ts';
import type { MissingPersonStatus } from '@sigrapa/contracts/inbox';
import type {
  MissingPersonReport,
  OwnMissingPersonReport,
} from '@sigrapa/contracts/missing-persons';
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
  /** Public only while `dipublikasikan`; a resident's report waits as `menunggu`. */
  status: Generated<MissingPersonStatus>;
  /** Why a petugas did not publish it. */
  status_note: Generated<string>;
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

  /** The public list: published ones only, newest first. */
  async list(): Promise<MissingPerson[]> {
    return this.db
      .selectFrom('missing_persons')
      .selectAll()
      .where('status', '=', 'dipublikasikan')
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }

  /** One published person; one not (or no longer) public is not found. */
  async findPublished(id: number): Promise<MissingPerson | undefined> {
    const person = await this.find(id);
    return person?.status === 'dipublikasikan' ? person : undefined;
  }

  /** Whatever its status, for the service desk. */
  async find(id: number): Promise<MissingPerson | undefined> {
    if (!isRowId(id)) return undefined;
    return this.db
      .selectFrom('missing_persons')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
  }

  /** What the reporter sees of their own reports, newest first. */
  async listByReporter(accountId: number): Promise<OwnMissingPersonReport[]> {
    const rows = await this.db
      .selectFrom('missing_persons')
      .select(['id', 'nama', 'terlihat_terakhir', 'created_at', 'status', 'status_note'])
      .where('reported_by', '=', accountId)
      .orderBy('id', 'desc')
      .execute();
    return rows.map(({ status_note, ...row }) => ({ ...row, alasan: status_note }));
  }

  async report(report: MissingPersonReport, reporterId: number): Promise<MissingPerson> {
    const now = new Date().toISOString();
    const stored = await this.db
      .insertInto('missing_persons')
      .values({ ...report, reported_by: reporterId, created_at: now, updated_at: now })
      .returningAll()
      .executeTakeFirstOrThrow();
    contentChanged('missing');
    return stored;
  }
}

export default repository('missingPersons', (db) => new MissingPersonRepository(db));
