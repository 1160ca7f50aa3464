import fp from 'fastify-plugin';
import { sql, type Kysely } from 'kysely';
import type { DatabaseHandle } from '../db/connect.ts';
import { PreparedQuery } from '../db/prepared-query.ts';
import type { Database } from '../db/schema.ts';

interface FanoutCounterTable {
  id: number;
  value: number;
}

interface CallerFanoutTable {
  account_id: number;
  /** The latest event the resident's phones were sent. */
  last_seq: number | string;
  /** The one before it; null when there was none. */
  prev_seq: number | string | null;
}

declare module '../db/schema.ts' {
  interface Database {
    fanout_counter: FanoutCounterTable;
    caller_fanout: CallerFanoutTable;
  }
}

declare module './registry.ts' {
  interface Repositories {
    fanout: FanoutSequence;
  }
}

/** A number for an event to a resident's phones, with the number of the one sent before it. */
export interface CallerSeq {
  seq: number;
  /** Null for the first event this resident was ever sent. */
  prevSeq: number | null;
}

/**
 * The numbers of the fan-out: one counter for every event sent to the desks and the phones,
 * drawn from the database so that every node draws from the same one. An action that tells the
 * desks and a phone gives both the same number, so the desks see every number drawn; a number
 * missing at a desk is an event it did not hear. PostgreSQL hands out sequence numbers without
 * a lock, so numbers may arrive out of order from different nodes, and a number drawn by a
 * process that died before sending it never arrives at all: both are for the receiver to judge.
 */
export class FanoutSequence {
  /** SQLite's statements, built once: nearly every event the channel fans out draws a number. */
  private readonly sqlite;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly engine: DatabaseHandle['engine'],
  ) {
    this.sqlite = {
      next: new PreparedQuery(() =>
        db
          .updateTable('fanout_counter')
          .set((eb) => ({ value: eb('value', '+', 1) }))
          .where('id', '=', 1)
          .returning('value'),
      ),
      keep: new PreparedQuery(({ accountId, seq }: { accountId: number; seq: number }) =>
        db
          .insertInto('caller_fanout')
          .values({ account_id: accountId, last_seq: seq })
          .onConflict((oc) =>
            oc.column('account_id').doUpdateSet((eb) => ({
              prev_seq: eb.ref('caller_fanout.last_seq'),
              last_seq: eb.ref('excluded.last_seq'),
            })),
          )
          .returning(['last_seq', 'prev_seq']),
      ),
    };
  }

  /** The next number, for an event to the desks only. */
  async next(): Promise<number> {
    if (this.engine === 'postgres') {
      const { rows } = await sql<{ seq: string }>`SELECT nextval('fanout_seq') AS seq`.execute(
        this.db,
      );
      return Number(rows[0]!.seq);
    }
    return (await this.sqlite.next.first(this.db, {}))!.value;
  }

  /**
   * The next number, for an event that reaches the resident's phones too: it is kept as the
   * resident's latest, and the one it replaces comes back with it.
   */
  async nextFor(accountId: number): Promise<CallerSeq> {
    if (this.engine === 'postgres') {
      // One statement: the row lock of the conflict orders two events to one resident, and
      // `caller_fanout.last_seq` is then the latest committed one.
      const { rows } = await sql<{ last_seq: string; prev_seq: string | null }>`
        INSERT INTO caller_fanout (account_id, last_seq) VALUES (${accountId}, nextval('fanout_seq'))
        ON CONFLICT (account_id) DO UPDATE
          SET prev_seq = caller_fanout.last_seq, last_seq = excluded.last_seq
        RETURNING last_seq, prev_seq`.execute(this.db);
      return callerSeq(rows[0]!);
    }
    return this.db.transaction().execute(async (trx) => {
      const { value } = (await this.sqlite.next.first(trx, {}))!;
      return callerSeq((await this.sqlite.keep.first(trx, { accountId, seq: value }))!);
    });
  }
}

function callerSeq(row: Pick<CallerFanoutTable, 'last_seq' | 'prev_seq'>): CallerSeq {
  return {
    seq: Number(row.last_seq),
    prevSeq: row.prev_seq === null ? null : Number(row.prev_seq),
  };
}

export default fp(
  async (app) => {
    app.repositories.fanout = new FanoutSequence(app.database.db, app.database.engine);
  },
  { name: 'repository:fanout', dependencies: ['database'] },
);
