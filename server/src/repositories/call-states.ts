import type { CallerCallState } from '@sigrapa/contracts/call-state';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { repository } from './registry.ts';

declare module './registry.ts' {
  interface Repositories {
    callStates: CallStateRepository;
  }
}

/** A resident's own call as their phone reads it back, to catch up with answers it missed. */
export class CallStateRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** The account's call that is not closed, else its latest; null when it never called. */
  async forAccount(accountId: number): Promise<CallerCallState | null> {
    const call = await this.db
      .selectFrom('calls')
      .select(['id', 'status', 'taken_by', 'received_at', 'closed_at'])
      .where('account_id', '=', accountId)
      .orderBy((eb) => eb.case().when('status', '=', 'closed').then(1).else(0).end())
      .orderBy('id', 'desc')
      .executeTakeFirst();
    if (!call) return null;
    const [closing, fanout] = await Promise.all([
      call.status === 'closed'
        ? this.db
            .selectFrom('call_events')
            .select('text')
            .where('call_id', '=', call.id)
            .where('action', '=', 'close')
            .orderBy('id', 'desc')
            .executeTakeFirst()
        : undefined,
      this.db
        .selectFrom('caller_fanout')
        .select('last_seq')
        .where('account_id', '=', accountId)
        .executeTakeFirst(),
    ]);
    return {
      ...call,
      closed_text: closing?.text ?? null,
      seq: fanout ? Number(fanout.last_seq) : null,
    };
  }
}

export default repository('callStates', (db) => new CallStateRepository(db));
