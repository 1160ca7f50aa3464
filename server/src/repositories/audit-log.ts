import type { AuditEntry } from '@sigrapa/contracts/staff';
import { type Generated, type Kysely, type Selectable, type Transaction, sql } from 'kysely';
import type { DayRange } from '../db/day-range.ts';
import { PreparedQuery } from '../db/prepared-query.ts';
import { containing } from '../db/like-pattern.ts';
import type { Database, IsoTime } from '../db/schema.ts';
import { repository } from './registry.ts';

export interface AuditLogTable {
  id: Generated<number>;
  at: IsoTime;
  actor: string;
  action: string;
  record_type: string;
  record_id: string;
  /** JSON text. */
  before_values: string | null;
  after_values: string | null;
}

declare module '../db/schema.ts' {
  interface Database {
    audit_log: AuditLogTable;
  }
}

declare module './registry.ts' {
  interface Repositories {
    auditLog: AuditLog;
  }
}

/** The actor of what the installer does from the command line. */
export const COMMAND_LINE_ACTOR = '(command line)';

/** One staff action: who, what, to which record, and that record's values before and after. */
export interface StaffAction {
  actor: string;
  action: string;
  record: { type: string; id: string | number };
  /** Undefined where the record did not exist before (or no longer does after). */
  before?: unknown;
  after?: unknown;
}

export interface AuditSearch {
  /** Text anywhere in the actor, the action, the record or its values, in any case. */
  text?: string;
  on?: DayRange;
  /** From 1. */
  page: number;
}

export interface AuditPage {
  entries: AuditEntry[];
  total: number;
  page: number;
  page_size: number;
}

export const AUDIT_PAGE_SIZE = 50;

/**
 * The append-only record of staff actions. There is no way here to change or remove an entry,
 * and the database refuses one too.
 */
export class AuditLog {
  /** Built once: the desk writes an entry for every call it takes and every line it sends. */
  private readonly insert: PreparedQuery<Omit<AuditLogTable, 'id'>, unknown>;

  constructor(private readonly db: Kysely<Database>) {
    this.insert = new PreparedQuery((entry) =>
      db.insertInto('audit_log').values({
        at: entry.at,
        actor: entry.actor,
        action: entry.action,
        record_type: entry.record_type,
        record_id: entry.record_id,
        before_values: entry.before_values,
        after_values: entry.after_values,
      }),
    );
  }

  /** Writes the entry; given a transaction, as part of it, so the action and its entry go together. */
  async record(action: StaffAction, db: Kysely<Database> | Transaction<Database> = this.db) {
    await this.insert.execute(db, {
      at: new Date().toISOString(),
      actor: action.actor,
      action: action.action,
      record_type: action.record.type,
      record_id: String(action.record.id),
      before_values: action.before === undefined ? null : JSON.stringify(action.before),
      after_values: action.after === undefined ? null : JSON.stringify(action.after),
    });
  }

  /** Every entry of one record, the oldest first: what staff did to it, step by step. */
  async ofRecord(type: string, id: string | number): Promise<AuditEntry[]> {
    const rows = await this.db
      .selectFrom('audit_log')
      .selectAll()
      .where('record_type', '=', type)
      .where('record_id', '=', String(id))
      .orderBy('id')
      .execute();
    return rows.map(entryOf);
  }

  /** The entries that match, the latest first. */
  async search({ text, on, page }: AuditSearch): Promise<AuditPage> {
    const matching = this.db
      .selectFrom('audit_log')
      .$if(text !== undefined, (query) =>
        query.where((eb) => {
          const pattern = containing(text!);
          const like = (column: string) =>
            sql<boolean>`lower(coalesce(${sql.ref(column)}, '')) like ${pattern} escape '\\'`;
          return eb.or(
            ['actor', 'action', 'record_type', 'record_id', 'before_values', 'after_values'].map(
              like,
            ),
          );
        }),
      )
      .$if(on !== undefined, (query) => query.where('at', '>=', on!.from).where('at', '<', on!.to));
    const [{ total }, rows] = await Promise.all([
      matching
        .select((eb) => eb.fn.countAll<number | string>().as('total'))
        .executeTakeFirstOrThrow(),
      matching
        .selectAll()
        .orderBy('id', 'desc')
        .limit(AUDIT_PAGE_SIZE)
        .offset((page - 1) * AUDIT_PAGE_SIZE)
        .execute(),
    ]);
    return {
      entries: rows.map(entryOf),
      total: Number(total),
      page,
      page_size: AUDIT_PAGE_SIZE,
    };
  }
}

function entryOf({ before_values, after_values, ...entry }: Selectable<AuditLogTable>): AuditEntry {
  return {
    ...entry,
    before: before_values === null ? null : JSON.parse(before_values),
    after: after_values === null ? null : JSON.parse(after_values),
  };
}

export default repository('auditLog', (db) => new AuditLog(db));
