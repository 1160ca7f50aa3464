import type { CallView } from '@sigrapa/contracts/console';
import type { CallerReport } from '@sigrapa/contracts/emergency';
import type { Kysely, Updateable } from 'kysely';
import { isUniqueViolation } from '../db/errors.ts';
import type { Database } from '../db/schema.ts';
import {
  audit,
  callOfAuditedEvent,
  eventKey,
  findCall,
  type Caller,
  type CallsTable,
  type EventId,
} from './calls.ts';
import { repository } from './registry.ts';

declare module './registry.ts' {
  interface Repositories {
    callReports: CallReportRepository;
  }
}

/** A tap of the caller on their call: `resent` when this event was stored before. */
export interface Reported {
  call: CallView;
  resent: boolean;
}

/**
 * What a caller says with one tap about their unclosed call: what is happening, that they cannot
 * speak, that they are safe. Each goes on the call and into its audit, with the phone's event id,
 * so a resend changes nothing.
 */
export class CallReportRepository {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Undefined when the resident has no unclosed call. */
  async report(
    { accountId, nik }: Caller,
    report: CallerReport,
    eventId: EventId = null,
  ): Promise<Reported | undefined> {
    const key = eventKey(nik, eventId);
    for (let attempt = 1; ; attempt++) {
      const earlier = key === null ? undefined : await callOfAuditedEvent(this.db, key);
      if (earlier) return { call: (await findCall(this.db, earlier))!, resent: true };
      try {
        const callId = await this.db.transaction().execute(async (trx) => {
          const now = this.now();
          const { values, action, text } = change(report, now);
          const row = await trx
            .updateTable('calls')
            .set(values)
            .where('account_id', '=', accountId)
            .where('status', '!=', 'closed')
            .returning('id')
            .executeTakeFirst();
          if (!row) return undefined;
          await audit(trx, row.id, action, '', text, now, key);
          return row.id;
        });
        return callId === undefined
          ? undefined
          : { call: (await findCall(this.db, callId))!, resent: false };
      } catch (error) {
        // The same tap twice at once: the next round finds it stored.
        if (!isUniqueViolation(error) || attempt === 2) throw error;
      }
    }
  }
}

/** What a tap sets on the call, and the audit line that records it. */
function change(
  report: CallerReport,
  now: Date,
): { values: Updateable<CallsTable>; action: 'category' | 'silent' | 'safe'; text: string } {
  if (report === 'tidak-bisa-bicara') return { values: { silent: 1 }, action: 'silent', text: '' };
  if (report === 'sudah-aman') {
    return { values: { safe_at: now.toISOString() }, action: 'safe', text: '' };
  }
  return { values: { category: report }, action: 'category', text: report };
}

export default repository('callReports', (db) => new CallReportRepository(db));
