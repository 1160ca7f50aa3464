import { type Kysely, sql } from 'kysely';
import type { MigrationFor } from '../migrations.ts';

/**
 * A resident has at most one call that is not closed. Calls that a flood left open beside
 * another are closed first: the one an operator took stays, else the newest.
 */
const migration: MigrationFor = () => ({
  async up(db: Kysely<any>) {
    const unclosed: { id: number; nik: string; status: string }[] = await db
      .selectFrom('calls')
      .select(['id', 'nik', 'status'])
      .where('status', '!=', 'closed')
      .orderBy('id', 'desc')
      .execute();
    const kept = new Map<string, { id: number; status: string }>();
    for (const call of unclosed) {
      const current = kept.get(call.nik);
      if (!current || (current.status !== 'taken' && call.status === 'taken')) {
        kept.set(call.nik, call);
      }
    }
    const keptIds = new Set([...kept.values()].map((call) => call.id));
    const surplus = unclosed.filter((call) => !keptIds.has(call.id)).map((call) => call.id);
    if (surplus.length > 0) {
      await db
        .updateTable('calls')
        .set({ status: 'closed', closed_at: new Date().toISOString() })
        .where('id', 'in', surplus)
        .execute();
    }
    await sql`create unique index calls_one_open_per_nik on calls (nik) where status <> 'closed'`.execute(
      db,
    );
  },
});

export default migration;
