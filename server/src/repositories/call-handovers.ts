import type { CallAction, CallView } from '@sigrapa/contracts/console';
import type { ExpressionBuilder, Kysely, Transaction, Updateable } from 'kysely';
import { isRowId } from '../db/ids.ts';
import type { Database } from '../db/schema.ts';
import { DESK_ROLES, mayAct } from '../security/roles.ts';
import {
  CALL_CLOSED,
  NO_SUCH_CALL,
  audit,
  findCall,
  type CallsTable,
  type Refusal,
} from './calls.ts';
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
export const CALL_CHANGED = 'Panggilan baru saja diubah petugas lain; coba lagi';

/**
 * Who holds a taken call, and how that changes: its holder hands it to a named colleague, who
 * accepts it (or declines, and it stays where it was); a supervisor takes any taken call over,
 * with a reason. Each step is one update that holds only while the call is still as it was
 * read, with its line in the call's audit, in one transaction: of two steps at once only one
 * holds, and a refused step writes nothing.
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
      return { values: { handover_to: to }, audit: ['handover-offer', from, to] };
    });
  }

  async accept(callId: number, by: string): Promise<CallView | Refusal> {
    return this.step(callId, async (_trx, call) => {
      if (call.status !== 'taken' || call.handover_to !== by) return { refused: NOT_OFFERED };
      return {
        values: { taken_by: by, handover_to: null },
        audit: ['handover-accept', by, call.taken_by ?? ''],
      };
    });
  }

  async decline(callId: number, by: string): Promise<CallView | Refusal> {
    return this.step(callId, async (_trx, call) => {
      if (call.status !== 'taken' || call.handover_to !== by) return { refused: NOT_OFFERED };
      return {
        values: { handover_to: null },
        audit: ['handover-decline', by, call.taken_by ?? ''],
      };
    });
  }

  /** The role is the caller's to check: only a supervisor comes here. */
  async takeOver(callId: number, supervisor: string, reason: string): Promise<CallView | Refusal> {
    return this.step(callId, async (_trx, call) => {
      if (call.status !== 'taken') return { refused: NOT_TAKEN };
      if (call.taken_by === supervisor) return { refused: ALREADY_YOURS };
      return {
        values: { taken_by: supervisor, handover_to: null },
        audit: ['takeover', supervisor, `${call.taken_by ?? ''}: ${reason}`],
      };
    });
  }

  /**
   * Reads who holds the call, lets `decide` refuse or name the change, and makes it only if
   * the call is still held as read; a call changed in between is read and decided again.
   */
  private async step(
    callId: number,
    decide: (trx: Transaction<Database>, call: Holding) => Promise<Refusal | Change>,
  ): Promise<CallView | Refusal> {
    if (!isRowId(callId)) return { refused: NO_SUCH_CALL };
    for (let attempt = 1; ; attempt++) {
      const outcome = await this.db.transaction().execute(async (trx) => {
        const call = await trx
          .selectFrom('calls')
          .select(['status', 'taken_by', 'handover_to'])
          .where('id', '=', callId)
          .executeTakeFirst();
        if (!call) return { refused: NO_SUCH_CALL };
        if (call.status === 'closed') return { refused: CALL_CLOSED };
        const decided = await decide(trx, call);
        if ('refused' in decided) return decided;
        const { numUpdatedRows } = await trx
          .updateTable('calls')
          .set(decided.values)
          .where('id', '=', callId)
          .where('status', '=', call.status)
          .where((eb) => sameOrBothNull(eb, 'taken_by', call.taken_by))
          .where((eb) => sameOrBothNull(eb, 'handover_to', call.handover_to))
          .executeTakeFirst();
        if (numUpdatedRows === 0n) return 'changed' as const;
        const [action, operator, text] = decided.audit;
        await audit(trx, callId, action, operator, text, this.now());
        return 'done' as const;
      });
      if (outcome === 'done') return (await findCall(this.db, callId))!;
      if (outcome !== 'changed') return outcome;
      if (attempt === 3) return { refused: CALL_CHANGED };
    }
  }
}

/** What a step changes, and its line in the call's audit. */
interface Change {
  values: Updateable<CallsTable>;
  audit: [action: CallAction, operator: string, text: string];
}

function sameOrBothNull(
  eb: ExpressionBuilder<Database, 'calls'>,
  column: 'taken_by' | 'handover_to',
  value: string | null,
) {
  return value === null ? eb(column, 'is', null) : eb(column, '=', value);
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
