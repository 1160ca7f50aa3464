import type { CaseDetail, CaseList } from '@sigrapa/contracts/sp2hp';
import type { Generated, Kysely, Selectable } from 'kysely';
import { isRowId } from '../db/ids.ts';
import type { Database, IsoTime } from '../db/schema.ts';
import { repository } from './registry.ts';

export interface CasesTable {
  id: Generated<number>;
  /** The NIK of the resident who reported the case. */
  nik: string;
  nomor: string;
  tindak_pidana: string;
  nama_pelapor: string;
  hari_kejadian: string;
  tanggal_kejadian: string;
  jam_kejadian: string;
  terlapor: string;
  progres: string;
  keterangan: string;
  created_at: IsoTime;
  updated_at: IsoTime;
  closed_at: IsoTime | null;
}

export interface CaseLogsTable {
  id: Generated<number>;
  case_id: number;
  progres: string;
  ditangani_oleh: string;
  deskripsi_progres: string;
  created_at: IsoTime;
}

declare module '../db/schema.ts' {
  interface Database {
    cases: CasesTable;
    case_logs: CaseLogsTable;
  }
}

declare module './registry.ts' {
  interface Repositories {
    cases: CaseRepository;
  }
}

/** The public list of cases being handled stays a screenful, newest first. */
export const OPEN_CASES_SHOWN = 50;

/** A case with the NIK it belongs to, which the reply itself never carries. */
export type OwnedCase = CaseDetail & { nik: string };

export class CaseRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * The resident's own cases, handled or not, and the other cases still being handled. Without
   * `own` (a NIK nobody has verified) the answer is the one for a NIK without cases.
   */
  async listFor(nik: string, own: boolean): Promise<Omit<CaseList, 'nik_verified'>> {
    const mine = own
      ? await this.db
          .selectFrom('cases')
          .select(['id', 'nomor', 'tindak_pidana', 'progres', 'updated_at'])
          .where('nik', '=', nik)
          .orderBy('updated_at', 'desc')
          .orderBy('id', 'desc')
          .execute()
      : [];
    const other = await this.db
      .selectFrom('cases')
      .select(['nomor', 'tindak_pidana'])
      .$if(own, (query) => query.where('nik', '!=', nik))
      .where('closed_at', 'is', null)
      .orderBy('updated_at', 'desc')
      .orderBy('id', 'desc')
      .limit(OPEN_CASES_SHOWN)
      .execute();
    return { result_mine: mine, result_other: other };
  }

  /** One case with its handling log, oldest step first. */
  async find(id: number): Promise<OwnedCase | undefined> {
    if (!isRowId(id)) return undefined;
    const found: Selectable<CasesTable> | undefined = await this.db
      .selectFrom('cases')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    if (!found) return undefined;
    const logs = await this.db
      .selectFrom('case_logs')
      .select(['progres', 'ditangani_oleh', 'created_at', 'deskripsi_progres'])
      .where('case_id', '=', id)
      .orderBy('created_at')
      .orderBy('id')
      .execute();
    const { created_at: _created, closed_at: _closed, ...detail } = found;
    return { ...detail, logs };
  }
}

export default repository('cases', (db) => new CaseRepository(db));
