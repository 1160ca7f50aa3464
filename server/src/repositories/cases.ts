import type {
  CaseState,
  CaseStep,
  DeskCase,
  DeskCaseDetail,
  NewCase,
} from '@sigrapa/contracts/cases';
import type { CaseDetail, CaseList, CaseReport } from '@sigrapa/contracts/sp2hp';
import { type Generated, type Kysely, type Selectable, sql } from 'kysely';
import { isUniqueViolation } from '../db/errors.ts';
import { isRowId } from '../db/ids.ts';
import { containing } from '../db/like-pattern.ts';
import type { Database, IsoTime } from '../db/schema.ts';
import { repository } from './registry.ts';

export interface CasesTable extends CaseReport {
  id: Generated<number>;
  /** The NIK of the resident who reported the case. */
  nik: string;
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

export const DESK_CASES_PAGE_SIZE = 20;

export interface DeskCaseSearch {
  /** Text anywhere in the report number, the offence, the NIK or the reporter's name. */
  text?: string;
  state?: CaseState;
  /** From 1. */
  page: number;
}

/** Why a change of a case was not made. */
export type CaseRefusal = 'number-taken' | 'closed';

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
    const { created_at: _created, closed_at: _closed, ...detail } = found;
    return { ...detail, logs: await this.logsOf(this.db, id) };
  }

  async search({
    text,
    state,
    page,
  }: DeskCaseSearch): Promise<{ cases: DeskCase[]; total: number }> {
    const matching = this.db
      .selectFrom('cases')
      .$if(state === 'open', (query) => query.where('closed_at', 'is', null))
      .$if(state === 'closed', (query) => query.where('closed_at', 'is not', null))
      .$if(text !== undefined, (query) =>
        query.where((eb) =>
          eb.or(
            ['nomor', 'tindak_pidana', 'nik', 'nama_pelapor'].map(
              (column) =>
                sql<boolean>`lower(${sql.ref(column)}) like ${containing(text!)} escape '\\'`,
            ),
          ),
        ),
      );
    const [{ total }, cases] = await Promise.all([
      matching
        .select((eb) => eb.fn.countAll<number | string>().as('total'))
        .executeTakeFirstOrThrow(),
      matching
        .selectAll()
        .orderBy('updated_at', 'desc')
        .orderBy('id', 'desc')
        .limit(DESK_CASES_PAGE_SIZE)
        .offset((page - 1) * DESK_CASES_PAGE_SIZE)
        .execute(),
    ]);
    return { cases, total: Number(total) };
  }

  /** The case as the service desk sees it: its NIK, when it was opened and closed, its steps. */
  async deskFind(id: number): Promise<DeskCaseDetail | undefined> {
    if (!isRowId(id)) return undefined;
    return this.deskDetail(this.db, id);
  }

  async open(opened: NewCase): Promise<DeskCaseDetail | CaseRefusal> {
    const now = new Date().toISOString();
    try {
      const { id } = await this.db
        .insertInto('cases')
        .values({ ...opened, created_at: now, updated_at: now, closed_at: null })
        .returning('id')
        .executeTakeFirstOrThrow();
      return (await this.deskDetail(this.db, id))!;
    } catch (error) {
      if (isUniqueViolation(error)) return 'number-taken';
      throw error;
    }
  }

  /** A step of the handling: logged, and the case is at its stage from now on. */
  async addStep(id: number, step: CaseStep): Promise<DeskCaseDetail | CaseRefusal | undefined> {
    if (!isRowId(id)) return undefined;
    return this.db.transaction().execute(async (trx) => {
      const now = new Date().toISOString();
      const moved = await trx
        .updateTable('cases')
        .set({ progres: step.progres, updated_at: now })
        .where('id', '=', id)
        .where('closed_at', 'is', null)
        .returning('id')
        .executeTakeFirst();
      if (!moved) return (await this.deskDetail(trx, id)) ? 'closed' : undefined;
      await trx
        .insertInto('case_logs')
        .values({ case_id: id, ...step, created_at: now })
        .execute();
      return this.deskDetail(trx, id);
    });
  }

  async close(id: number): Promise<DeskCaseDetail | CaseRefusal | undefined> {
    if (!isRowId(id)) return undefined;
    const now = new Date().toISOString();
    const closed = await this.db
      .updateTable('cases')
      .set({ closed_at: now, updated_at: now })
      .where('id', '=', id)
      .where('closed_at', 'is', null)
      .returning('id')
      .executeTakeFirst();
    if (closed) return this.deskDetail(this.db, id);
    return (await this.deskDetail(this.db, id)) ? 'closed' : undefined;
  }

  private async deskDetail(db: Kysely<Database>, id: number): Promise<DeskCaseDetail | undefined> {
    const found = await db.selectFrom('cases').selectAll().where('id', '=', id).executeTakeFirst();
    return found && { ...found, logs: await this.logsOf(db, id) };
  }

  /** The case's handling log, oldest step first. */
  private logsOf(db: Kysely<Database>, id: number) {
    return db
      .selectFrom('case_logs')
      .select(['progres', 'ditangani_oleh', 'created_at', 'deskripsi_progres'])
      .where('case_id', '=', id)
      .orderBy('created_at')
      .orderBy('id')
      .execute();
  }
}

export default repository('cases', (db) => new CaseRepository(db));
