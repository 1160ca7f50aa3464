/*
 * Keeps one row for each unit sent to a call, from its sending to its arrival. A row starts with a
 * null arrival time, which a later update fills in. Both writes run in a transaction that first
 * asks `holderRefusal` about the call's state, so a refused request writes nothing. Expected
 * failures come back as a `Refusal` value, which `isUnit` tells from a row, while database errors
 * reject the promise.
 */
import type { CallUnit } from '@sigrapa/contracts/console';
import type { Generated, Kysely } from 'kysely';
import { isRowId } from '../db/ids.ts';
import type { Database, IsoTime } from '../db/schema.ts';
import { repository } from './registry.ts';
import { CALL_CLOSED, NO_SUCH_CALL, audit, takenBy, type Refusal } from './calls.ts';

export interface CallUnitsTable {
  id: Generated<number>;
  call_id: number;
  unit: string;
  minutes: number;
  sent_by: string;
  sent_at: IsoTime;
  /**
   * Null until `arrived` stamps it.
   */
  arrived_at: IsoTime | null;
}

/**
 * Merges the table into the shared type, so Kysely checks queries on `call_units`; it has no
 * effect at run time.
 */
declare module '../db/schema.ts' {
  interface Database {
    call_units: CallUnitsTable;
  }
}

declare module './registry.ts' {
  interface Repositories {
    callUnits: CallUnitRepository;
  }
}

export const TAKE_FIRST = 'Ambil panggilan ini dulu sebelum mengirim unit';
export const NO_SUCH_UNIT = 'Unit tidak ditemukan pada panggilan ini';
export const UNIT_ARRIVED = 'Unit ini sudah tercatat tiba';

/**
 * The units sent to calls. Only the operator who holds a taken call sends a unit to it or
 * records its arrival; each step goes to the call's audit in the same transaction.
 */
export class CallUnitRepository {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async send(
    callId: number,
    operator: string,
    unit: string,
    minutes: number,
  ): Promise<CallUnit | Refusal> {
    return this.db.transaction().execute(async (trx) => {
      const refusal = await holderRefusal(trx, callId, operator);
      if (refusal) return refusal;
      // One clock reading serves both the row and its audit line, so their times agree.
      const now = this.now();
      const sent = await trx
        .insertInto('call_units')
        .values({
          call_id: callId,
          unit,
          minutes,
          sent_by: operator,
          sent_at: now.toISOString(),
          arrived_at: null,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      // Unit "A1" with 8 minutes is recorded as "A1, 8 menit".
      await audit(trx, callId, 'unit-sent', operator, `${unit}, ${minutes} menit`, now);
      return sent;
    });
  }

  async arrived(callId: number, unitId: number, operator: string): Promise<CallUnit | Refusal> {
    // Comes before the call is looked at, so a malformed unit id gets this answer even on a closed
    // call.
    if (!isRowId(unitId)) return { refused: NO_SUCH_UNIT };
    return this.db.transaction().execute(async (trx) => {
      const refusal = await holderRefusal(trx, callId, operator);
      if (refusal) return refusal;
      const now = this.now();
      // The null check is part of the update, so a repeated report matches no row and the first
      // arrival time stays.
      const arrived = await trx
        .updateTable('call_units')
        .set({ arrived_at: now.toISOString() })
        .where('id', '=', unitId)
        .where('call_id', '=', callId)
        .where('arrived_at', 'is', null)
        .returningAll()
        .executeTakeFirst();
      // Looking again without the null check separates a unit already there from one that is
      // unknown or belongs to another call.
      if (!arrived) {
        const known = await trx
          .selectFrom('call_units')
          .select('id')
          .where('id', '=', unitId)
          .where('call_id', '=', callId)
          .executeTakeFirst();
        return { refused: known ? UNIT_ARRIVED : NO_SUCH_UNIT };
      }
      await audit(trx, callId, 'unit-arrived', operator, arrived.unit, now);
      return arrived;
    });
  }

  /** The units of one call, oldest first. */
  async list(callId: number): Promise<CallUnit[]> {
    return this.db
      .selectFrom('call_units')
      .selectAll()
      .where('call_id', '=', callId)
      .orderBy('id')
      .execute();
  }
}

/** Why this operator may not act on the call's units, or null when they hold it. */
async function holderRefusal(
  db: Kysely<Database>,
  callId: number,
  operator: string,
): Promise<Refusal | null> {
  if (!isRowId(callId)) return { refused: NO_SUCH_CALL };
  const call = await db
    .selectFrom('calls')
    .select(['status', 'taken_by'])
    .where('id', '=', callId)
    .executeTakeFirst();
  if (!call) return { refused: NO_SUCH_CALL };
  // Must precede the holder check: closing leaves `taken_by` set, so the former holder would
  // otherwise pass.
  if (call.status === 'closed') return { refused: CALL_CLOSED };
  if (call.status === 'open') return { refused: TAKE_FIRST };
  if (call.taken_by !== operator) return { refused: takenBy({ taken_by: call.taken_by }) };
  return null;
}

/**
 * Works because no column of `call_units` is named `refused`.
 */
export function isUnit(value: CallUnit | Refusal): value is CallUnit {
  return !('refused' in value);
}

export default repository('callUnits', (db) => new CallUnitRepository(db));
