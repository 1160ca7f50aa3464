import type {
  CallAction,
  CallOutcome,
  CallPosition,
  CallStatus,
  CallView,
} from '@sigrapa/contracts/console';
import type { Generated, Kysely, Transaction, Updateable } from 'kysely';
import { isUniqueViolation } from '../db/errors.ts';
import { isRowId } from '../db/ids.ts';
import type { Database, IsoTime } from '../db/schema.ts';
import { repository } from './registry.ts';

export interface CallsTable {
  id: Generated<number>;
  nik: string;
  /** The caller's account: the emergency is theirs, whatever NIK they typed. */
  account_id: number | null;
  status: CallStatus;
  /** The latest position. */
  latitude: number;
  longitude: number;
  accuracy: number | null;
  /** The caller's local time as the phone sent it. */
  datetime: string;
  received_at: IsoTime;
  taken_by: string | null;
  note: Generated<string>;
  outcome: CallOutcome | null;
  closed_by: string | null;
  closed_at: IsoTime | null;
}

export interface CallPositionsTable {
  id: Generated<number>;
  call_id: number;
  latitude: number;
  longitude: number;
  accuracy: number | null;
  datetime: string;
  received_at: IsoTime;
}

/** The audit of a call: each take, note and close, with its operator. */
export interface CallEventsTable {
  id: Generated<number>;
  call_id: number;
  action: CallAction;
  operator: string;
  text: string;
  at: IsoTime;
}

declare module '../db/schema.ts' {
  interface Database {
    calls: CallsTable;
    call_positions: CallPositionsTable;
    call_events: CallEventsTable;
  }
}

declare module './registry.ts' {
  interface Repositories {
    calls: CallRepository;
  }
}

/** A reading of the caller's phone: where, how exactly, and the phone's time. */
export interface Reading {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  datetime: string;
}

export interface NewCall extends Reading {
  accountId: number;
  nik: string;
}

export type Refusal = { refused: string };

export const NO_SUCH_CALL = 'Panggilan tidak ditemukan';
export const CALL_CLOSED = 'Panggilan sudah ditutup';

type Executor = Kysely<Database> | Transaction<Database>;

export class CallRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * A resident's call: a new one, or, while one of theirs is not closed, that same call with the
   * new position and phone time (`repeated`). Either way the position joins the call's trail.
   * The database holds at most one unclosed call per account, so two raises at once on any
   * number of service processes still make one call.
   */
  async raise(
    call: NewCall,
  ): Promise<{ call: CallView; position: CallPosition; repeated: boolean }> {
    const { accountId, nik, ...reading } = call;
    for (let attempt = 1; ; attempt++) {
      try {
        const { id, position, repeated } = await this.db.transaction().execute(async (trx) => {
          const open = await updateUnclosedCall(trx, accountId, { nik, ...reading });
          const id =
            open?.id ??
            (
              await trx
                .insertInto('calls')
                .values({
                  ...reading,
                  nik,
                  account_id: accountId,
                  status: 'open',
                  received_at: new Date().toISOString(),
                })
                .returning('id')
                .executeTakeFirstOrThrow()
            ).id;
          return { id, position: await addPosition(trx, id, reading), repeated: Boolean(open) };
        });
        return { call: (await this.find(id))!, position, repeated };
      } catch (error) {
        // Another raise of this resident got in first: update that one instead.
        if (!isUniqueViolation(error) || attempt === 3) throw error;
      }
    }
  }

  /** A new position for the account's unclosed call; undefined when it has none. */
  async move(accountId: number, reading: Reading): Promise<CallPosition | undefined> {
    return this.db.transaction().execute(async (trx) => {
      const { datetime: _phoneTimeOfTheCall, ...position } = reading;
      const open = await updateUnclosedCall(trx, accountId, position);
      return open ? addPosition(trx, open.id, reading) : undefined;
    });
  }

  /** Marks the call taken by this operator; taking one's own call again is allowed. */
  async take(id: number, operator: string, text: string): Promise<CallView | Refusal> {
    if (!isRowId(id)) return { refused: NO_SUCH_CALL };
    await this.db.transaction().execute(async (trx) => {
      const { numUpdatedRows } = await trx
        .updateTable('calls')
        .set({ status: 'taken', taken_by: operator })
        .where('id', '=', id)
        .where('status', '=', 'open')
        .executeTakeFirst();
      if (numUpdatedRows > 0n) await audit(trx, id, 'take', operator, text);
    });
    const call = await this.find(id);
    if (!call) return { refused: NO_SUCH_CALL };
    if (call.status === 'closed') return { refused: CALL_CLOSED };
    if (call.taken_by !== operator) return { refused: takenBy(call) };
    return call;
  }

  /** Replaces the note of a call that is open, or taken by this operator. */
  async note(id: number, operator: string, text: string): Promise<CallView | Refusal> {
    return this.change(id, operator, 'note', text, { note: text });
  }

  /** Closes a call that is open, or taken by this operator, with its outcome. */
  async close(
    id: number,
    operator: string,
    outcome: CallOutcome,
    text: string,
  ): Promise<CallView | Refusal> {
    return this.change(id, operator, 'close', text, {
      status: 'closed',
      outcome,
      closed_by: operator,
      closed_at: new Date().toISOString(),
    });
  }

  /** The queue: open calls, the longest waiting first, then the taken ones in arrival order. */
  async queue(): Promise<CallView[]> {
    return callViews(this.db)
      .where('calls.status', '!=', 'closed')
      .orderBy((eb) => eb.case().when('calls.status', '=', 'open').then(0).else(1).end())
      .orderBy('calls.received_at')
      .orderBy('calls.id')
      .execute()
      .then((rows) => rows.map(toCallView));
  }

  /** The account whose call this is; null for an unknown call or one nobody's. */
  async callerOf(id: number): Promise<number | null> {
    if (!isRowId(id)) return null;
    const row = await this.db
      .selectFrom('calls')
      .select('account_id')
      .where('id', '=', id)
      .executeTakeFirst();
    return row?.account_id ?? null;
  }

  /**
   * The account the desk answers when it writes to a NIK: the caller of the latest call under
   * it that is not closed, else of the latest call; for a NIK that never called, the one
   * account holding it. Null when that is nobody, or more than one account typed that NIK.
   */
  async latestCallerOf(nik: string): Promise<number | null> {
    const call = await this.db
      .selectFrom('calls')
      .select('account_id')
      .where('nik', '=', nik)
      .where('account_id', 'is not', null)
      .orderBy((eb) => eb.case().when('status', '=', 'closed').then(1).else(0).end())
      .orderBy('id', 'desc')
      .executeTakeFirst();
    if (call) return call.account_id;
    const holders = await this.db
      .selectFrom('accounts')
      .select('id')
      .where('nik', '=', nik)
      .limit(2)
      .execute();
    return holders.length === 1 ? holders[0]!.id : null;
  }

  async find(id: number): Promise<CallView | undefined> {
    if (!isRowId(id)) return undefined;
    const row = await callViews(this.db).where('calls.id', '=', id).executeTakeFirst();
    return row && toCallView(row);
  }

  /**
   * One change by an operator and its line in the audit, together. Another operator's call is
   * theirs: only its taker may note or close it.
   */
  private async change(
    id: number,
    operator: string,
    action: 'note' | 'close',
    text: string,
    values: Updateable<CallsTable>,
  ): Promise<CallView | Refusal> {
    if (!isRowId(id)) return { refused: NO_SUCH_CALL };
    const changed = await this.db.transaction().execute(async (trx) => {
      const { numUpdatedRows } = await trx
        .updateTable('calls')
        .set(values)
        .where('id', '=', id)
        .where((eb) =>
          eb.or([
            eb('status', '=', 'open'),
            eb.and([eb('status', '=', 'taken'), eb('taken_by', '=', operator)]),
          ]),
        )
        .executeTakeFirst();
      if (numUpdatedRows === 0n) return false;
      await audit(trx, id, action, operator, text);
      return true;
    });
    const call = await this.find(id);
    if (!call) return { refused: NO_SUCH_CALL };
    if (changed) return call;
    return { refused: call.status === 'closed' ? CALL_CLOSED : takenBy(call) };
  }
}

/** The account's call that is not closed, with these values set; undefined when there is none. */
function updateUnclosedCall(db: Executor, accountId: number, values: Updateable<CallsTable>) {
  return db
    .updateTable('calls')
    .set(values)
    .where('account_id', '=', accountId)
    .where('status', '!=', 'closed')
    .returning('id')
    .executeTakeFirst();
}

function takenBy(call: CallView): string {
  return `Panggilan sudah diambil oleh ${call.taken_by}`;
}

async function addPosition(db: Executor, callId: number, reading: Reading): Promise<CallPosition> {
  return db
    .insertInto('call_positions')
    .values({ ...reading, call_id: callId, received_at: new Date().toISOString() })
    .returningAll()
    .executeTakeFirstOrThrow();
}

async function audit(
  db: Executor,
  callId: number,
  action: CallAction,
  operator: string,
  text: string,
): Promise<void> {
  await db
    .insertInto('call_events')
    .values({ call_id: callId, action, operator, text, at: new Date().toISOString() })
    .execute();
}

/** Calls beside the account of their caller, if they have one. */
export function callsWithAccounts(db: Kysely<Database>) {
  return db.selectFrom('calls').leftJoin('accounts', 'accounts.id', 'calls.account_id');
}

/** What `toCallView` reads. */
export const CALL_VIEW_COLUMNS = [
  'calls.id',
  'calls.nik',
  'accounts.name',
  'accounts.phone',
  'accounts.address',
  'accounts.village',
  'accounts.subdistrict',
  'accounts.city',
  'calls.latitude',
  'calls.longitude',
  'calls.accuracy',
  'calls.datetime',
  'calls.received_at',
  'calls.status',
  'calls.taken_by',
  'calls.note',
  'calls.outcome',
  'calls.closed_by',
  'calls.closed_at',
] as const;

/** Calls with what the caller's account tells about them; filter and order to taste. */
function callViews(db: Kysely<Database>) {
  return callsWithAccounts(db).select(CALL_VIEW_COLUMNS);
}

type CallViewRow = Awaited<ReturnType<ReturnType<typeof callViews>['executeTakeFirstOrThrow']>>;

export function toCallView(row: CallViewRow): CallView {
  const { name, phone, address, village, subdistrict, city, ...call } = row;
  const place = [address, village, subdistrict, city]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(', ');
  // An account's empty field counts as unknown.
  return {
    ...call,
    caller_name: name?.trim() || null,
    caller_phone: phone || null,
    caller_address: place || null,
  };
}

export function isRefusal(value: CallView | Refusal): value is Refusal {
  return 'refused' in value;
}

export default repository('calls', (db) => new CallRepository(db));
