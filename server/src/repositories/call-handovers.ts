import type { CallView } from '@sigrapa/contracts/console';
import type { Kysely, Transaction } from 'kysely';
import { isRowId } from '../db/ids.ts';
import type { Database } from '../db/schema.ts';
import { DESK_ROLES, mayAct } from '../security/roles.ts';
import { CALL_CLOSED, NO_SUCH_CALL, audit, findCall, type Refusal } from './calls.ts';
import { repository } from './registry.ts';
import { rolesFromColumn } from './staff.ts';

declare module './registry.ts' {
  interface Repositories {
    callHandovers: CallHandoverRepository;
  }
}

export const NOT_TAKEN = 'Panggilan ini belum diambil siapa pun';
export const NOT_YOURS = 'Hanya petugas yang menangani panggilan ini yang dapat menyerahkannya';
export const ALREADY_YOURS = 'Panggilan ini sudah Anda tangani';
export const NOT_A_COLLEAGUE = 'Rekan itu tidak dikenal atau tidak bertugas di meja darurat';
export const NOT_OFFERED = 'Panggilan ini tidak sedang diserahkan kepada Anda';

/**
 * Who holds a taken call, and how that changes: its holder hands it to a named colleague, who
 * accepts it (or declines, and it stays where it was); a supervisor takes any taken call over,
 * with a reason. Each step is one conditional update and its line in the call's audit, in one
 * transaction, so of two steps at once only one holds and a refused step changes nothing.
 */
export class CallHandoverRepository {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async offer(callId: number, from: string, to: string): Promise<CallView | Refusal> {
    if (to === from) return { refused: ALREADY_YOURS };
    return this.step(callId, async (trx, call) => {
      if (call.status !== 'taken') return { refused: NOT_TAKEN };
      if (call.taken_by !== from) return { refused: NOT_YOURS };
      if (!(await isDeskColleague(trx, to))) return { refused: NOT_A_COLLEAGUE };
      await trx.updateTable('calls').set({ handover_to: to }).where('id', '=', callId).execute();
      await audit(trx, callId, 'handover-offer', from, to, this.now());
      return null;
    });
  }

  async accept(callId: number, by: string): Promise<CallView | Refusal> {
    return this.step(callId, async (trx, call) => {
      if (call.status !== 'taken' || call.handover_to !== by) return { refused: NOT_OFFERED };
      await trx
        .updateTable('calls')
        .set({ taken_by: by, handover_to: null })
        .where('id', '=', callId)
        .execute();
      await audit(trx, callId, 'handover-accept', by, call.taken_by ?? '', this.now());
      return null;
    });
  }

  async decline(callId: number, by: string): Promise<CallView | Refusal> {
    return this.step(callId, async (trx, call) => {
      if (call.status !== 'taken' || call.handover_to !== by) return { refused: NOT_OFFERED };
      await trx.updateTable('calls').set({ handover_to: null }).where('id', '=', callId).execute();
      await audit(trx, callId, 'handover-decline', by, call.taken_by ?? '', this.now());
      return null;
    });
  }

  /** The role is the caller's to check: only a supervisor comes here. */
  async takeOver(callId: number, supervisor: string, reason: string): Promise<CallView | Refusal> {
    return this.step(callId, async (trx, call) => {
      if (call.status !== 'taken') return { refused: NOT_TAKEN };
      if (call.taken_by === supervisor) return { refused: ALREADY_YOURS };
      await trx
        .updateTable('calls')
        .set({ taken_by: supervisor, handover_to: null })
        .where('id', '=', callId)
        .execute();
      await audit(
        trx,
        callId,
        'takeover',
        supervisor,
        `${call.taken_by ?? ''}: ${reason}`,
        this.now(),
      );
      return null;
    });
  }

  /**
   * Reads the call under a write lock (the first update of the transaction), lets `act` refuse
   * or change it, and answers the call as it is afterwards.
   */
  private async step(
    callId: number,
    act: (trx: Transaction<Database>, call: Holding) => Promise<Refusal | null>,
  ): Promise<CallView | Refusal> {
    if (!isRowId(callId)) return { refused: NO_SUCH_CALL };
    const refusal = await this.db.transaction().execute(async (trx) => {
      // A no-op write first: SQLite then holds the write lock, PostgreSQL the row's.
      const { numUpdatedRows } = await trx
        .updateTable('calls')
        .set((eb) => ({ handover_to: eb.ref('handover_to') }))
        .where('id', '=', callId)
        .executeTakeFirst();
      if (numUpdatedRows === 0n) return { refused: NO_SUCH_CALL };
      const call = await trx
        .selectFrom('calls')
        .select(['status', 'taken_by', 'handover_to'])
        .where('id', '=', callId)
        .executeTakeFirstOrThrow();
      if (call.status === 'closed') return { refused: CALL_CLOSED };
      return act(trx, call);
    });
    if (refusal) return refusal;
    return (await findCall(this.db, callId))!;
  }
}

type Holding = Pick<CallView, 'status' | 'taken_by' | 'handover_to'>;

/** An enabled account that works the emergency desk. */
async function isDeskColleague(db: Transaction<Database>, username: string): Promise<boolean> {
  const row = await db
    .selectFrom('staff')
    .select(['roles', 'disabled_at'])
    .where('username', '=', username)
    .executeTakeFirst();
  return Boolean(row && row.disabled_at === null && mayAct(rolesFromColumn(row.roles), DESK_ROLES));
}

export default repository('callHandovers', (db) => new CallHandoverRepository(db));
