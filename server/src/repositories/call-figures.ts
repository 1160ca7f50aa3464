import type { FigureCall } from '@sigrapa/contracts/console';
import { type Kysely, sql } from 'kysely';
import type { DayRange } from '../db/day-range.ts';
import type { Database } from '../db/schema.ts';
import { repository } from './registry.ts';

declare module './registry.ts' {
  interface Repositories {
    callFigures: CallFiguresRepository;
  }
}

/** The calls of a period as the shift's figures read them. */
export class CallFiguresRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Calls that came in within the range, oldest first, each with the time it waited for its
   * answer: its first taking, or its closing where nobody took it.
   */
  async callsIn({ from, to }: DayRange): Promise<FigureCall[]> {
    const rows = await this.db
      .selectFrom('calls')
      .select([
        'calls.id',
        'calls.latitude',
        'calls.longitude',
        'calls.received_at',
        'calls.status',
        'calls.outcome',
        'calls.taken_by',
        'calls.went_quiet',
        'calls.located',
      ])
      .select((eb) =>
        eb
          .selectFrom('call_events')
          .select(sql<string | null>`min(${sql.ref('call_events.at')})`.as('at'))
          .whereRef('call_events.call_id', '=', 'calls.id')
          .where('call_events.action', 'in', ['take', 'close'])
          .as('answered_at'),
      )
      .where('calls.received_at', '>=', from)
      .where('calls.received_at', '<', to)
      .orderBy('calls.received_at')
      .orderBy('calls.id')
      .execute();
    return rows.map(({ answered_at, went_quiet, located, ...call }) => ({
      ...call,
      // A call without a position has no place on a map or in a spreadsheet's columns.
      ...(Number(located) === 1 ? {} : { latitude: null, longitude: null }),
      answer_s: answered_at === null ? null : secondsBetween(call.received_at, answered_at),
      went_quiet: Number(went_quiet) === 1,
    }));
  }
}

/** To a tenth of a second, as far as the stored times go. */
function secondsBetween(from: string, to: string): number {
  return Math.max(0, Math.round((Date.parse(to) - Date.parse(from)) / 100) / 10);
}

export default repository('callFigures', (db) => new CallFiguresRepository(db));
