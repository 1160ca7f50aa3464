import type { CallStatus, CallView } from '@sigrapa/contracts/console';
import type { Generated, Kysely } from 'kysely';
import { isUniqueViolation } from '../db/errors.ts';
import { isRowId } from '../db/ids.ts';
import type { Database, IsoTime } from '../db/schema.ts';
import { repository } from '../plugins/app/database.ts';

export interface CallsTable {
  id: Generated<number>;
  nik: string;
  status: CallStatus;
  latitude: number;
  longitude: number;
  /** The caller's local time as the phone sent it. */
  datetime: string;
  received_at: IsoTime;
  taken_by: string | null;
  closed_at: IsoTime | null;
}

declare module '../db/schema.ts' {
  interface Database {
    calls: CallsTable;
  }
}

declare module '../plugins/app/database.ts' {
  interface Repositories {
    calls: CallRepository;
  }
}

export interface NewCall {
  nik: string;
  latitude: number;
  longitude: number;
  datetime: string;
}

export type TakeRefusal = { refused: string };

const RECENT_MS = 24 * 60 * 60 * 1000;

export class CallRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * A resident's call: a new one, or, while one of theirs is not closed, that same call with the
   * new position and phone time (`repeated`). The database holds at most one open call per NIK,
   * so two raises at once on any number of service processes still make one call.
   */
  async raise(call: NewCall): Promise<{ call: CallView; repeated: boolean }> {
    for (let attempt = 1; ; attempt++) {
      const open = await this.db
        .updateTable('calls')
        .set({ latitude: call.latitude, longitude: call.longitude, datetime: call.datetime })
        .where('nik', '=', call.nik)
        .where('status', '!=', 'closed')
        .returning('id')
        .executeTakeFirst();
      if (open) return { call: (await this.find(open.id))!, repeated: true };
      try {
        const { id } = await this.db
          .insertInto('calls')
          .values({ ...call, status: 'open', received_at: new Date().toISOString() })
          .returning('id')
          .executeTakeFirstOrThrow();
        return { call: (await this.find(id))!, repeated: false };
      } catch (error) {
        // Another raise for this NIK got in first: update that one instead.
        if (!isUniqueViolation(error) || attempt === 3) throw error;
      }
    }
  }

  /** Marks the call taken by this operator; taking one's own call again is allowed. */
  async take(id: number, username: string): Promise<CallView | TakeRefusal> {
    if (!isRowId(id)) return { refused: 'No such call' };
    await this.db
      .updateTable('calls')
      .set({ status: 'taken', taken_by: username })
      .where('id', '=', id)
      .where('status', '=', 'open')
      .execute();
    const call = await this.find(id);
    if (!call) return { refused: 'No such call' };
    if (call.status === 'closed') return { refused: 'The call is closed' };
    if (call.taken_by !== username) return { refused: `The call is taken by ${call.taken_by}` };
    return call;
  }

  async close(id: number): Promise<CallView | undefined> {
    if (!isRowId(id)) return undefined;
    await this.db
      .updateTable('calls')
      .set({ status: 'closed', closed_at: new Date().toISOString() })
      .where('id', '=', id)
      .where('status', '!=', 'closed')
      .execute();
    return this.find(id);
  }

  /** Every call still open or taken, and every call of the last day; newest first. */
  async listForConsole(now: Date): Promise<CallView[]> {
    const since = new Date(now.getTime() - RECENT_MS).toISOString();
    return this.views()
      .where((eb) =>
        eb.or([eb('calls.status', '!=', 'closed'), eb('calls.received_at', '>=', since)]),
      )
      .orderBy('calls.id', 'desc')
      .execute();
  }

  async find(id: number): Promise<CallView | undefined> {
    if (!isRowId(id)) return undefined;
    return this.views().where('calls.id', '=', id).executeTakeFirst();
  }

  private views() {
    return this.db
      .selectFrom('calls')
      .leftJoin('accounts', 'accounts.nik', 'calls.nik')
      .select((eb) => [
        'calls.id',
        'calls.nik',
        // An account without a name counts as no name.
        eb.fn<string | null>('nullif', ['accounts.name', eb.val('')]).as('caller_name'),
        'calls.latitude',
        'calls.longitude',
        'calls.datetime',
        'calls.received_at',
        'calls.status',
        'calls.taken_by',
        'calls.closed_at',
      ]);
  }
}

export function isRefusal(value: CallView | TakeRefusal): value is TakeRefusal {
  return 'refused' in value;
}

export default repository('calls', (db) => new CallRepository(db));
