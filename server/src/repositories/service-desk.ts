import { contentChanged } from '../http/content-changes.ts';
import {
  INBOX_KINDS,
  type InboxEntry,
  type InboxKind,
  type InboxStatus,
} from '@sigrapa/contracts/inbox';
import { type Kysely, type RawBuilder, sql } from 'kysely';
import type { DayRange } from '../db/day-range.ts';
import { isRowId } from '../db/ids.ts';
import { containing } from '../db/like-pattern.ts';
import type { Database } from '../db/schema.ts';
import type { AuditLog, StaffAction } from './audit-log.ts';
import { repository } from './registry.ts';

declare module './registry.ts' {
  interface Repositories {
    serviceDesk: ServiceDesk;
  }
}

export const INBOX_PAGE_SIZE = 20;

/** The table of each kind of record in the inbox. */
export const INBOX_TABLES = {
  sim: 'sim_applications',
  skck: 'skck_applications',
  izin: 'izin_applications',
  kawal: 'kawal_applications',
  lapor: 'police_reports',
  'orang-hilang': 'missing_persons',
} as const satisfies Record<InboxKind, keyof Database>;

/** A row of the inbox, with the name and NIK the form itself gave, which the search reads too. */
type InboxRow = InboxEntry & { sent_name: string; sent_nik: string };

/** How each kind fills the inbox's columns; `t` is its table, `a` the account that sent it. */
interface Branch {
  reference: string;
  title: string;
  residentName: string;
  residentNik: string;
  sentName: string;
  sentNik: string;
  from: string;
}

const application = (table: string, name: string, title: string): Branch => ({
  reference: 't.reference',
  title,
  residentName: `coalesce(a.name, t.${name})`,
  residentNik: 'coalesce(a.nik, t.nik)',
  sentName: `t.${name}`,
  sentNik: 't.nik',
  from: `${table} t left join accounts a on a.id = t.account_id`,
});

/**
 * One inbox row per record of a kind: what it is about in a few words, the account that sent it
 * (the form's own name and NIK where no account is known), its status and arrival. These are
 * fixed column names and words only; every value of a search is a parameter.
 */
const BRANCHES: Record<InboxKind, Branch> = {
  sim: application(
    'sim_applications',
    'nama_lengkap',
    "'SIM ' || t.jenis_sim || ' ' || t.jenis_pengajuan",
  ),
  skck: application('skck_applications', 'nama', "'SKCK: ' || t.keperluan"),
  izin: application('izin_applications', 'nama', "'Izin: ' || t.nama_kegiatan"),
  kawal: application('kawal_applications', 'nama', "'Pengawalan: ' || t.asal || ' - ' || t.tujuan"),
  lapor: {
    reference: 'null',
    title: 't.topik',
    residentName: 'a.name',
    residentNik: 'a.nik',
    sentName: 'a.name',
    sentNik: 'a.nik',
    from: 'police_reports t join accounts a on a.id = t.account_id',
  },
  'orang-hilang': {
    reference: 'null',
    title: "'Orang hilang: ' || t.nama",
    residentName: "coalesce(a.name, '')",
    residentNik: "coalesce(a.nik, '')",
    sentName: 't.nama',
    sentNik: "coalesce(a.nik, '')",
    from: 'missing_persons t left join accounts a on a.id = t.reported_by',
  },
};

function selectOf(kind: InboxKind): RawBuilder<unknown> {
  const b = BRANCHES[kind];
  return sql.raw(
    `select '${kind}' as kind, t.id as id, ${b.reference} as reference, ${b.title} as title, ` +
      `${b.residentName} as resident_name, ${b.residentNik} as resident_nik, ` +
      `t.status as status, t.created_at as created_at, ` +
      `${b.sentName} as sent_name, ${b.sentNik} as sent_nik from ${b.from}`,
  );
}

const EVERY_KIND = sql.join(
  INBOX_KINDS.map((kind) => selectOf(kind)),
  sql` union all `,
);

export interface InboxSearch {
  kind?: InboxKind;
  status?: InboxStatus;
  on?: DayRange;
  /** Part of the resident's name or NIK, in any case. */
  text?: string;
  /** From 1. */
  page: number;
}

/** A record's columns before or after a step, as the audit keeps them. */
export type StatusRow = Record<string, unknown> & { id: number; status: string };

/** What the service desk reads across every application and report, and how it moves them on. */
export class ServiceDesk {
  constructor(private readonly db: Kysely<Database>) {}

  /** The records that match every criterion given, newest first. */
  async search({ kind, status, on, text, page }: InboxSearch): Promise<{
    entries: InboxEntry[];
    total: number;
  }> {
    const from = kind === undefined ? EVERY_KIND : selectOf(kind);
    const matching = this.db
      .selectFrom(sql<InboxRow>`(${from})`.as('inbox'))
      .$if(kind !== undefined, (query) => query.where('inbox.kind', '=', kind!))
      .$if(status !== undefined, (query) => query.where('inbox.status', '=', status!))
      .$if(on !== undefined, (query) =>
        query.where('inbox.created_at', '>=', on!.from).where('inbox.created_at', '<', on!.to),
      )
      .$if(text !== undefined, (query) =>
        query.where((eb) =>
          eb.or(
            ['resident_name', 'resident_nik', 'sent_name', 'sent_nik'].map(
              (column) =>
                sql<boolean>`lower(coalesce(${sql.ref(`inbox.${column}`)}, '')) like ${containing(text!)} escape '\\'`,
            ),
          ),
        ),
      );
    const [{ total }, rows] = await Promise.all([
      matching
        .select((eb) => eb.fn.countAll<number | string>().as('total'))
        .executeTakeFirstOrThrow(),
      matching
        .selectAll()
        .orderBy('inbox.created_at', 'desc')
        .orderBy('inbox.kind')
        .orderBy('inbox.id', 'desc')
        .limit(INBOX_PAGE_SIZE)
        .offset((page - 1) * INBOX_PAGE_SIZE)
        .execute(),
    ]);
    return { entries: rows.map(entryOf), total: Number(total) };
  }

  /** One record's inbox row; undefined when there is none. */
  async entry(kind: InboxKind, id: number): Promise<InboxEntry | undefined> {
    if (!isRowId(id)) return undefined;
    const row = await this.db
      .selectFrom(sql<InboxRow>`(${selectOf(kind)})`.as('inbox'))
      .selectAll()
      .where('inbox.id', '=', id)
      .executeTakeFirst();
    return row && entryOf(row);
  }

  /** The record's columns as they stand, for the audit's "before". */
  async row(kind: InboxKind, id: number): Promise<StatusRow | undefined> {
    if (!isRowId(id)) return undefined;
    return (await this.table(this.db, kind).selectAll().where('id', '=', id).executeTakeFirst()) as
      StatusRow | undefined;
  }

  /**
   * Moves the record on from `from`, and writes the step to the audit log in the same
   * transaction. Undefined, with nothing changed, when the record is no longer in `from`: two
   * petugas acting at once cannot both take one step.
   */
  async change(
    kind: InboxKind,
    id: number,
    from: string,
    values: Record<string, unknown>,
    audit: { log: AuditLog; action: Omit<StaffAction, 'before' | 'after'> },
  ): Promise<StatusRow | undefined> {
    const changed = await this.db.transaction().execute(async (trx) => {
      const before = (await this.table(trx, kind)
        .selectAll()
        .where('id', '=', id)
        .where('status', '=', from)
        .executeTakeFirst()) as StatusRow | undefined;
      if (!before) return undefined;
      const after = (await (trx as unknown as Kysely<Record<string, StatusRow>>)
        .updateTable(INBOX_TABLES[kind])
        .set(values)
        .where('id', '=', id)
        .where('status', '=', from)
        .returningAll()
        .executeTakeFirst()) as StatusRow | undefined;
      if (!after) return undefined;
      await audit.log.record({ ...audit.action, before, after }, trx);
      return after;
    });
    // A missing person's status decides whether the public list shows them.
    if (changed && kind === 'orang-hilang') contentChanged('missing');
    return changed;
  }

  private table(db: Kysely<Database>, kind: InboxKind) {
    return (db as unknown as Kysely<Record<string, StatusRow>>).selectFrom(INBOX_TABLES[kind]);
  }
}

function entryOf({ sent_name: _name, sent_nik: _nik, ...row }: InboxRow): InboxEntry {
  return {
    ...row,
    id: Number(row.id),
    resident_name: row.resident_name ?? '',
    resident_nik: row.resident_nik ?? '',
  };
}

export default repository('serviceDesk', (db) => new ServiceDesk(db));
