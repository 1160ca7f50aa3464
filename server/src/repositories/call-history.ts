import type {
  CallAuditEntry,
  CallPosition,
  CallRecord,
  HistoryPage,
} from '@sigrapa/contracts/console';
import type { ChatMessage } from '@sigrapa/contracts/emergency';
import { type Kysely, sql } from 'kysely';
import type { DayRange } from '../db/day-range.ts';
import { isRowId } from '../db/ids.ts';
import { containing } from '../db/like-pattern.ts';
import type { Database } from '../db/schema.ts';
import { repository } from './registry.ts';
import { CALL_VIEW_COLUMNS, callsWithAccounts, toCallView } from './calls.ts';

declare module './registry.ts' {
  interface Repositories {
    callHistory: CallHistoryRepository;
  }
}

export const HISTORY_PAGE_SIZE = 20;

export interface HistorySearch {
  /** The NIK or its first digits. */
  nikPrefix?: string;
  /** Part of the caller's name, in any case. */
  name?: string;
  /** When the call came in. */
  receivedIn?: DayRange;
  /** From 1. */
  page: number;
}

/** Closed calls for the desk's history, and everything that happened on one call. */
export class CallHistoryRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Closed calls that match every criterion given, the latest first. */
  async search({ nikPrefix, name, receivedIn, page }: HistorySearch): Promise<HistoryPage> {
    const matching = callsWithAccounts(this.db)
      .where('calls.status', '=', 'closed')
      // NIKs are digits only (the schema sees to it), so the pattern holds no wildcard of theirs.
      .$if(nikPrefix !== undefined, (query) => query.where('calls.nik', 'like', `${nikPrefix}%`))
      .$if(name !== undefined, (query) =>
        query.where(
          sql<boolean>`lower(${sql.ref('accounts.name')}) like ${containing(name!)} escape '\\'`,
        ),
      )
      .$if(receivedIn !== undefined, (query) =>
        query
          .where('calls.received_at', '>=', receivedIn!.from)
          .where('calls.received_at', '<', receivedIn!.to),
      );
    const [{ total }, rows] = await Promise.all([
      matching
        .select((eb) => eb.fn.countAll<number | string>().as('total'))
        .executeTakeFirstOrThrow(),
      matching
        .select(CALL_VIEW_COLUMNS)
        .orderBy('calls.id', 'desc')
        .limit(HISTORY_PAGE_SIZE)
        .offset((page - 1) * HISTORY_PAGE_SIZE)
        .execute(),
    ]);
    return {
      calls: rows.map(toCallView),
      // PostgreSQL counts in bigint, which arrives as text.
      total: Number(total),
      page,
      page_size: HISTORY_PAGE_SIZE,
    };
  }

  /** A call with its positions, its chat and its audit, each oldest first. */
  async record(id: number): Promise<Omit<CallRecord, 'emergency_info'> | undefined> {
    if (!isRowId(id)) return undefined;
    const row = await callsWithAccounts(this.db)
      .select(CALL_VIEW_COLUMNS)
      .where('calls.id', '=', id)
      .executeTakeFirst();
    if (!row) return undefined;
    const [positions, chat, audit, units] = await Promise.all([
      this.positions(id),
      this.chat(id),
      this.audit(id),
      this.db
        .selectFrom('call_units')
        .selectAll()
        .where('call_id', '=', id)
        .orderBy('id')
        .execute(),
    ]);
    return { call: toCallView(row), positions, chat, audit, units };
  }

  private positions(callId: number): Promise<CallPosition[]> {
    return this.db
      .selectFrom('call_positions')
      .selectAll()
      .where('call_id', '=', callId)
      .orderBy('id')
      .execute();
  }

  private chat(callId: number): Promise<ChatMessage[]> {
    return this.db
      .selectFrom('chat_messages')
      .select(['id', 'nik', 'message', 'admin', 'created_at'])
      .where('call_id', '=', callId)
      .orderBy('id')
      .execute();
  }

  private audit(callId: number): Promise<CallAuditEntry[]> {
    return (
      this.db
        .selectFrom('call_events')
        // The phone's event id stays with the service.
        .select(['id', 'call_id', 'action', 'operator', 'text', 'at'])
        .where('call_id', '=', callId)
        .orderBy('id')
        .execute()
    );
  }
}

export default repository('callHistory', (db) => new CallHistoryRepository(db));
