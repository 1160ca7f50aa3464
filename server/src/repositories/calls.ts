import type { CallCategory } from '@sigrapa/contracts/emergency';
import type {
  CallAction,
  CallOutcome,
  CallPosition,
  CallStatus,
  CallView,
} from '@sigrapa/contracts/console';
import type {
  ExpressionBuilder,
  Generated,
  Insertable,
  Kysely,
  Transaction,
  Updateable,
} from 'kysely';
import { isUniqueViolation } from '../db/errors.ts';
import { isRowId } from '../db/ids.ts';
import { PreparedQuery } from '../db/prepared-query.ts';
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
  /** When the phone last sent anything; null only in rows older than the column. */
  last_heard_at: IsoTime | null;
  located_at: IsoTime | null;
  /** Set, to the last time the phone was heard, while it has been silent too long. */
  quiet_since: IsoTime | null;
  /** 1 once the call has gone quiet at least once. */
  went_quiet: Generated<0 | 1>;
  /** The colleague a taken call is being handed to, until they accept or decline it. */
  handover_to: string | null;
  /** 0 for a call from a phone that had no position: latitude and longitude are then 0. */
  located: Generated<0 | 1>;
  category: CallCategory | null;
  silent: Generated<0 | 1>;
  safe_at: IsoTime | null;
}

export interface CallPositionsTable {
  id: Generated<number>;
  call_id: number;
  latitude: number;
  longitude: number;
  accuracy: number | null;
  datetime: string;
  received_at: IsoTime;
  /**
   * The id the phone made for the event that brought this position, if it sent one, after the
   * caller's NIK (`eventKey`): one caller's ids never meet another's.
   */
  event_id: string | null;
}

/** The audit of a call: each take, note and close, with its operator; '' for the desk itself. */
export interface CallEventsTable {
  id: Generated<number>;
  call_id: number;
  action: CallAction;
  operator: string;
  text: string;
  at: IsoTime;
  /** The phone's id of the event this line records, after the caller's NIK (`eventKey`). */
  event_id: Generated<string | null>;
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

/** Whose phone it is: the account, and the NIK it typed. */
export interface Caller {
  accountId: number;
  nik: string;
}

/** The phone's id of the event that brings a position; null when it sent none. */
export type EventId = string | null;

export interface Refusal {
  refused: string;
}

/** A sign of life from a caller's phone; `revived` is the call when it was quiet until now. */
export interface Heard {
  callId: number;
  revived: CallView | null;
}

export const NO_SUCH_CALL = 'Panggilan tidak ditemukan';

/**
 * Calls marked quiet in one go at most: a phone network failing for a whole district silences
 * thousands at once, and the sweep then marks them a batch at a time between other events.
 */
export const QUIET_BATCH = 100;
export const CALL_CLOSED = 'Panggilan sudah ditutup';

type Executor = Kysely<Database> | Transaction<Database>;

/** A raised call: `repeated` when it was already open, `resent` when this event was stored before. */
export interface Raised {
  call: CallView;
  position: CallPosition;
  repeated: boolean;
  resent: boolean;
}

export class CallRepository {
  /** The channel's queries, each built once: every caller's event runs a few of them. */
  private readonly queries: CallQueries;

  constructor(
    private readonly db: Kysely<Database>,
    /** The service's clock; tests set their own. */
    private readonly now: () => Date = () => new Date(),
  ) {
    this.queries = callQueries(db);
  }

  /**
   * A resident's call: a new one, or, while one of theirs is not closed, that same call with the
   * new position and phone time (`repeated`). Either way the position joins the call's trail.
   * The database holds at most one unclosed call per account, so two raises at once on any
   * number of service processes still make one call.
   */
  async raise(call: NewCall, eventId: EventId = null): Promise<Raised> {
    const { accountId, nik, ...reading } = call;
    for (let attempt = 1; ; attempt++) {
      const earlier = await this.resent(nik, eventId);
      if (earlier) return earlier;
      try {
        const { id, position, repeated } = await this.db.transaction().execute(async (trx) => {
          const now = this.now().toISOString();
          // Most raises are a first call: one look for an unclosed call, and then a new one.
          const unclosed = await this.queries.unclosed.first(trx, { accountId });
          const open =
            unclosed &&
            (await this.touchUnclosedCall(trx, accountId, 'raise', {
              ...reading,
              nik,
              located: 1,
              located_at: now,
            }));
          const id =
            open?.callId ??
            (await this.queries.insertCall.first(trx, {
              ...reading,
              nik,
              account_id: accountId,
              status: 'open',
              received_at: now,
              last_heard_at: now,
              located_at: now,
            }))!.id;
          const position = await this.addPosition(trx, id, reading, eventKey(nik, eventId));
          return { id, position, repeated: Boolean(open) };
        });
        return { call: (await this.find(id))!, position, repeated, resent: false };
      } catch (error) {
        // Another raise of this resident got in first, or the same event came twice at once: the
        // next round updates that call, or finds the event stored.
        if (!isUniqueViolation(error) || attempt === 3) throw error;
      }
    }
  }

  /**
   * A new position for the resident's unclosed call; undefined when they have none. A resend
   * (an event id stored before) changes nothing and answers the position stored then.
   * `revived` when the call was quiet until this position came.
   */
  async move(
    { accountId, nik }: Caller,
    reading: Reading,
    eventId: EventId = null,
  ): Promise<{ position: CallPosition; resent: boolean; revived: boolean } | undefined> {
    for (let attempt = 1; ; attempt++) {
      const earlier = await this.resent(nik, eventId);
      if (earlier) return { position: earlier.position, resent: true, revived: false };
      try {
        const moved = await this.db.transaction().execute(async (trx) => {
          const { latitude, longitude, accuracy } = reading;
          const located_at = this.now().toISOString();
          const open = await this.touchUnclosedCall(trx, accountId, 'move', {
            latitude,
            longitude,
            accuracy,
            located: 1,
            located_at,
          });
          if (!open) return undefined;
          const key = eventKey(nik, eventId);
          return { position: await this.addPosition(trx, open.callId, reading, key), open };
        });
        return (
          moved && { position: moved.position, resent: false, revived: moved.open.revived !== null }
        );
      } catch (error) {
        if (!isUniqueViolation(error) || attempt === 2) throw error;
      }
    }
  }

  /**
   * A call from a phone that could get no position: a new call without a place, for the desk to
   * phone back, or the resident's unclosed call, heard again and left where it was. The event's
   * line in the call's audit keeps its id, so a resend answers the same call.
   */
  async raiseUnlocated(
    { accountId, nik }: Caller,
    datetime: string,
    eventId: EventId = null,
  ): Promise<{ call: CallView; repeated: boolean; resent: boolean }> {
    const key = eventKey(nik, eventId);
    for (let attempt = 1; ; attempt++) {
      const earlier = key === null ? undefined : await callOfAuditedEvent(this.db, key);
      if (earlier) return { call: (await this.find(earlier))!, repeated: true, resent: true };
      try {
        const { id, repeated } = await this.db.transaction().execute(async (trx) => {
          const now = this.now();
          const open = await this.touchUnclosedCall(trx, accountId, 'hear', {});
          const id =
            open?.callId ??
            (
              await trx
                .insertInto('calls')
                .values({
                  nik,
                  account_id: accountId,
                  status: 'open',
                  latitude: 0,
                  longitude: 0,
                  accuracy: null,
                  located: 0,
                  datetime,
                  received_at: now.toISOString(),
                  last_heard_at: now.toISOString(),
                  located_at: null,
                })
                .returning('id')
                .executeTakeFirstOrThrow()
            ).id;
          await audit(trx, id, 'unlocated', '', datetime, now, key);
          return { id, repeated: Boolean(open) };
        });
        return { call: (await this.find(id))!, repeated, resent: false };
      } catch (error) {
        if (!isUniqueViolation(error) || attempt === 3) throw error;
      }
    }
  }

  /** What a resend of a stored event answers: the call and the position it brought then. */
  private async resent(nik: string, eventId: EventId): Promise<Raised | undefined> {
    const key = eventKey(nik, eventId);
    if (key === null) return undefined;
    const position = await this.queries.positionOfEvent.first(this.db, { key });
    if (!position) return undefined;
    const call = (await this.find(position.call_id))!;
    return { call, position, repeated: true, resent: true };
  }

  /**
   * The phone of the resident's unclosed call was heard (a heartbeat or a message); undefined
   * when they have no such call.
   */
  async hear(accountId: number): Promise<Heard | undefined> {
    // A phone beats every 15 s for every open call: the usual case is one statement.
    const now = this.now().toISOString();
    const heard = await this.heardIfNotQuiet(this.db, accountId, 'hear', { last_heard_at: now });
    return (
      heard ??
      this.db.transaction().execute((trx) => this.touchUnclosedCall(trx, accountId, 'hear', {}))
    );
  }

  /** The account whose call this is; null for an unknown call or one nobody's. */
  async callerOf(id: number): Promise<number | null> {
    if (!isRowId(id)) return null;
    const row = await this.queries.callerOf.first(this.db, { id });
    return row?.account_id ?? null;
  }

  /**
   * The account the desk answers when it writes to a NIK: the caller of the latest call under
   * it that is not closed, else of the latest call; for a NIK that never called, the one
   * account holding it. Null when that is nobody, or more than one account typed that NIK.
   */
  async latestCallerOf(nik: string): Promise<number | null> {
    const call = await this.queries.latestCallerOf.first(this.db, { nik });
    if (call) return call.account_id;
    const holders = await this.db
      .selectFrom('accounts')
      .select('id')
      .where('nik', '=', nik)
      .limit(2)
      .execute();
    return holders.length === 1 ? holders[0]!.id : null;
  }

  /**
   * Marks quiet up to `most` unclosed calls whose phones have sent nothing for `quietAfterMs`,
   * each with its line in the audit, in one transaction, and answers the calls newly marked.
   * Several service processes may sweep at once: a call is marked by one of them only.
   */
  async markQuiet(quietAfterMs: number, most = QUIET_BATCH): Promise<CallView[]> {
    const cutoff = new Date(this.now().getTime() - quietAfterMs).toISOString();
    const marked = await this.db.transaction().execute(async (trx) => {
      // Unclosed named as its two states, so the (status, last_heard_at) index finds them. The
      // update checks again what the choice checked: on PostgreSQL a call another process marked
      // meanwhile is then passed over when its row is free again.
      const silent = (eb: ExpressionBuilder<Database, 'calls'>) =>
        eb.and([
          eb('status', 'in', ['open', 'taken']),
          eb('quiet_since', 'is', null),
          eb('last_heard_at', '<=', cutoff),
        ]);
      const rows = await trx
        .updateTable('calls')
        .set((eb) => ({ quiet_since: eb.ref('last_heard_at'), went_quiet: 1 }))
        .where('id', 'in', (eb) =>
          eb.selectFrom('calls').select('id').where(silent).orderBy('id').limit(most),
        )
        .where(silent)
        .returning(['id', 'quiet_since'])
        .execute();
      if (rows.length === 0) return [];
      const at = this.now().toISOString();
      await trx
        .insertInto('call_events')
        .values(
          rows.map(({ id, quiet_since }) => ({
            call_id: id,
            action: 'quiet' as const,
            operator: '',
            text: quiet_since!,
            at,
          })),
        )
        .execute();
      return rows.map(({ id }) => id);
    });
    if (marked.length === 0) return [];
    const rows = await callViews(this.db)
      .where('calls.id', 'in', marked)
      .orderBy('calls.id')
      .execute();
    return rows.map(toCallView);
  }

  /** Marks the call taken by this operator; taking one's own call again is allowed. */
  async take(id: number, operator: string, text: string): Promise<CallView | Refusal> {
    if (!isRowId(id)) return { refused: NO_SUCH_CALL };
    await this.db.transaction().execute(async (trx) => {
      const { numAffectedRows } = await this.queries.take.execute(trx, { id, operator });
      if (numAffectedRows! > 0n) await audit(trx, id, 'take', operator, text, this.now());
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
      closed_at: this.now().toISOString(),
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

  async find(id: number): Promise<CallView | undefined> {
    if (!isRowId(id)) return undefined;
    const row = await this.queries.view.first(this.db, { id });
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
      await audit(trx, id, action, operator, text, this.now());
      return true;
    });
    const call = await this.find(id);
    if (!call) return { refused: NO_SUCH_CALL };
    if (changed) return call;
    return { refused: call.status === 'closed' ? CALL_CLOSED : takenBy(call) };
  }

  /**
   * The account's call that is not closed, heard from now and with these values set; undefined
   * when there is none. A call that was quiet is no longer, and its audit says so.
   */
  private async touchUnclosedCall<K extends Touch>(
    trx: Transaction<Database>,
    accountId: number,
    touch: K,
    values: Omit<TouchValues[K], 'last_heard_at'>,
  ): Promise<Heard | undefined> {
    const now = this.now();
    const heard = await this.heardIfNotQuiet(trx, accountId, touch, {
      ...values,
      last_heard_at: now.toISOString(),
    } as TouchValues[K]);
    if (heard) return heard;
    const quiet = await trx
      .selectFrom('calls')
      .select(['id', 'quiet_since'])
      .where('account_id', '=', accountId)
      .where('status', '!=', 'closed')
      .executeTakeFirst();
    if (!quiet?.quiet_since) return undefined;
    await trx
      .updateTable('calls')
      .set({ ...values, last_heard_at: now.toISOString(), quiet_since: null })
      .where('id', '=', quiet.id)
      .execute();
    await audit(trx, quiet.id, 'signal', '', quiet.quiet_since, now);
    const revived = await callViews(trx).where('calls.id', '=', quiet.id).executeTakeFirstOrThrow();
    return { callId: quiet.id, revived: toCallView(revived) };
  }

  private async addPosition(
    db: Executor,
    callId: number,
    { latitude, longitude, accuracy, datetime }: Reading,
    eventId: string | null,
  ): Promise<CallPosition> {
    const position = await this.queries.insertPosition.first(db, {
      latitude,
      longitude,
      accuracy,
      datetime,
      call_id: callId,
      received_at: this.now().toISOString(),
      event_id: eventId,
    });
    return position!;
  }

  /**
   * The account's unclosed call that is not quiet, heard now and with these values set, in one
   * statement; undefined when they have none, or theirs is quiet and must be revived.
   */
  private async heardIfNotQuiet<K extends Touch>(
    db: Executor,
    accountId: number,
    touch: K,
    values: TouchValues[K],
  ): Promise<Heard | undefined> {
    const query = this.queries[touch] as PreparedQuery<TouchValues[K] & AccountKey, { id: number }>;
    const row = await query.first(db, { ...values, accountId });
    return row && { callId: row.id, revived: null };
  }
}

interface AccountKey {
  accountId: number;
}

/** What each sign of life from a phone sets on its unclosed call. */
interface TouchValues {
  raise: Reading & { nik: string; located: 1; located_at: IsoTime; last_heard_at: IsoTime };
  move: Omit<Reading, 'datetime'> & { located: 1; located_at: IsoTime; last_heard_at: IsoTime };
  hear: { last_heard_at: IsoTime };
}
type Touch = keyof TouchValues;

/** The columns each touch sets, in the order of the statement. */
const TOUCHED: { [K in Touch]: readonly (keyof TouchValues[K])[] } = {
  raise: [
    'latitude',
    'longitude',
    'accuracy',
    'datetime',
    'nik',
    'located',
    'located_at',
    'last_heard_at',
  ],
  move: ['latitude', 'longitude', 'accuracy', 'located', 'located_at', 'last_heard_at'],
  hear: ['last_heard_at'],
};

type CallQueries = ReturnType<typeof callQueries>;

/** The queries of the channel's hot path, each built once on this database. */
function callQueries(db: Kysely<Database>) {
  const touch = <K extends Touch>(kind: K) =>
    new PreparedQuery((values: TouchValues[K] & AccountKey) =>
      db
        .updateTable('calls')
        .set(
          Object.fromEntries(
            TOUCHED[kind].map((column) => [column, values[column]]),
          ) as Updateable<CallsTable>,
        )
        .where('account_id', '=', values.accountId)
        .where('status', '!=', 'closed')
        .where('quiet_since', 'is', null)
        .returning('id'),
    );
  return {
    raise: touch('raise'),
    move: touch('move'),
    hear: touch('hear'),
    unclosed: new PreparedQuery(({ accountId }: AccountKey) =>
      db
        .selectFrom('calls')
        .select(['id', 'quiet_since'])
        .where('account_id', '=', accountId)
        .where('status', '!=', 'closed'),
    ),
    insertCall: new PreparedQuery((values: Reading & Omit<Insertable<CallsTable>, keyof Reading>) =>
      db
        .insertInto('calls')
        .values({
          latitude: values.latitude,
          longitude: values.longitude,
          accuracy: values.accuracy,
          datetime: values.datetime,
          nik: values.nik,
          account_id: values.account_id,
          status: values.status,
          received_at: values.received_at,
          last_heard_at: values.last_heard_at,
          located_at: values.located_at,
        })
        .returning('id'),
    ),
    insertPosition: new PreparedQuery((values: Omit<CallPositionsTable, 'id'>) =>
      db
        .insertInto('call_positions')
        .values({
          latitude: values.latitude,
          longitude: values.longitude,
          accuracy: values.accuracy,
          datetime: values.datetime,
          call_id: values.call_id,
          received_at: values.received_at,
          event_id: values.event_id,
        })
        .returning(POSITION_COLUMNS),
    ),
    positionOfEvent: new PreparedQuery(({ key }: { key: string }) =>
      db.selectFrom('call_positions').select(POSITION_COLUMNS).where('event_id', '=', key),
    ),
    view: new PreparedQuery(({ id }: { id: number }) => callViews(db).where('calls.id', '=', id)),
    callerOf: new PreparedQuery(({ id }: { id: number }) =>
      db.selectFrom('calls').select('account_id').where('id', '=', id),
    ),
    latestCallerOf: new PreparedQuery(({ nik }: { nik: string }) =>
      db
        .selectFrom('calls')
        .select('account_id')
        .where('nik', '=', nik)
        .where('account_id', 'is not', null)
        .orderBy((eb) => eb.case().when('status', '=', 'closed').then(1).else(0).end())
        .orderBy('id', 'desc')
        .limit(1),
    ),
    take: new PreparedQuery(({ id, operator }: { id: number; operator: string }) =>
      db
        .updateTable('calls')
        .set({ status: 'taken', taken_by: operator })
        .where('id', '=', id)
        .where('status', '=', 'open'),
    ),
  };
}

export function takenBy(call: Pick<CallView, 'taken_by'>): string {
  return `Panggilan sudah diambil oleh ${call.taken_by}`;
}

/** How an event id is stored: after its caller's NIK, so one caller's ids never meet another's. */
export function eventKey(nik: string, eventId: EventId): string | null {
  return eventId === null ? null : `${nik}/${eventId}`;
}

/** The call whose audit holds the phone's event with this key, if one does. */
export async function callOfAuditedEvent(db: Executor, key: string): Promise<number | undefined> {
  const line = await db
    .selectFrom('call_events')
    .select('call_id')
    .where('event_id', '=', key)
    .executeTakeFirst();
  return line?.call_id;
}

/** What a position is to the operators; the event id stays with the service. */
const POSITION_COLUMNS = [
  'id',
  'call_id',
  'latitude',
  'longitude',
  'accuracy',
  'datetime',
  'received_at',
] as const;

/** A line of the call's audit, written in the transaction of the change it records. */
export async function audit(
  db: Executor,
  callId: number,
  action: CallAction,
  operator: string,
  text: string,
  at: Date,
  eventId: string | null = null,
): Promise<void> {
  await db
    .insertInto('call_events')
    .values({ call_id: callId, action, operator, text, at: at.toISOString(), event_id: eventId })
    .execute();
}

/** Calls beside the account of their caller, if they have one. */
export function callsWithAccounts(db: Executor) {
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
  'calls.last_heard_at',
  'calls.located_at',
  'calls.quiet_since',
  'calls.handover_to',
  'calls.located',
  'calls.category',
  'calls.silent',
  'calls.safe_at',
] as const;

/** One call as operators see it; undefined when there is none. */
export async function findCall(db: Executor, id: number): Promise<CallView | undefined> {
  const row = await callViews(db).where('calls.id', '=', id).executeTakeFirst();
  return row && toCallView(row);
}

/** Calls with what the caller's account tells about them; filter and order to taste. */
function callViews(db: Executor) {
  return callsWithAccounts(db).select(CALL_VIEW_COLUMNS);
}

type CallViewRow = Awaited<ReturnType<ReturnType<typeof callViews>['executeTakeFirstOrThrow']>>;

export function toCallView(row: CallViewRow): CallView {
  const {
    name,
    phone,
    address,
    village,
    subdistrict,
    city,
    last_heard_at,
    located_at,
    located,
    silent,
    ...call
  } = row;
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
    last_heard_at: last_heard_at ?? call.received_at,
    located_at: located_at ?? call.received_at,
    // PostgreSQL and SQLite both hand integers back, but a driver may hand them as text.
    located: Number(located) === 1,
    silent: Number(silent) === 1,
  };
}

export function isRefusal(value: CallView | Refusal): value is Refusal {
  return 'refused' in value;
}

export default repository('calls', (db) => new CallRepository(db));
