import type { Kysely } from 'kysely';
import { insertWithChildren } from '../migration-helpers.ts';
import type { Database } from '../schema.ts';
import { demoCases } from './cases.ts';
import { DEMO_MISSING_PERSONS } from './missing-persons.ts';
import { DEMO_GUID_PREFIX, DEMO_NEWS, DEMO_SPLASH_PICTURE } from './news.ts';
import { demoTickets } from './tickets.ts';
import { demoVehicles } from './vehicles.ts';
import { DEMO_WANTED_PERSONS } from './wanted-persons.ts';

declare module '../schema.ts' {
  interface Database {
    /** The mark that the demo rows were seeded into this database. */
    demo_seeds: { name: string; seeded_at: string };
  }
}

const DAY_MS = 86_400_000;
const MARK = 'demo-data';

// The demo tables as the rows here fill them; Kysely<any>, as in the migrations, so that the
// literal rows need not follow every column type of today's schema.
type AnyDatabase = Kysely<any>;

/**
 * Seeds the demo cases, vehicles, tickets, wanted and missing persons and news, once per
 * database: the first service process to get here writes its mark with them in one
 * transaction, and every later start, on any node, finds the mark and adds nothing. Answers
 * whether it seeded.
 */
export async function seedDemoData(database: Kysely<Database>, now = Date.now()): Promise<boolean> {
  return database.transaction().execute(async (trx) => {
    const marked = await trx
      .insertInto('demo_seeds')
      .values({ name: MARK, seeded_at: new Date(now).toISOString() })
      .onConflict((conflict) => conflict.column('name').doNothing())
      .returning('name')
      .executeTakeFirst();
    if (!marked) return false;
    const db = trx as unknown as AnyDatabase;

    await db
      .insertInto('news_items')
      .values(
        DEMO_NEWS.map((item, position) => {
          const at = new Date(now - position * DAY_MS).toISOString();
          return {
            guid: `${DEMO_GUID_PREFIX}${position + 1}`,
            title: item.title,
            description: item.content,
            link: '',
            picture: item.picture,
            pub_date: at,
            created_at: at,
          };
        }),
      )
      .execute();
    await db
      .insertInto('pictures')
      .values({ name: 'splash', picture: DEMO_SPLASH_PICTURE })
      .onConflict((conflict) => conflict.column('name').doNothing())
      .execute();
    for (const { row, logs } of demoCases(now)) {
      await insertWithChildren(
        db,
        { table: 'cases', row },
        { table: 'case_logs', foreignKey: 'case_id', rows: logs },
      );
    }
    await db.insertInto('vehicles').values(demoVehicles(now)).execute();
    for (const { row, articles } of demoTickets(now)) {
      await insertWithChildren(
        db,
        { table: 'tickets', row },
        { table: 'ticket_articles', foreignKey: 'ticket_id', rows: articles },
      );
    }
    await db
      .insertInto('missing_persons')
      .values(
        DEMO_MISSING_PERSONS.map((person, index) => {
          const at = new Date(now - (index + 1) * DAY_MS).toISOString();
          return {
            ...person,
            reported_by: null,
            status: 'dipublikasikan' as const,
            created_at: at,
            updated_at: at,
          };
        }),
      )
      .execute();
    await db
      .insertInto('wanted_persons')
      .values(
        DEMO_WANTED_PERSONS.map((person, index) => {
          const at = new Date(now - (index + 1) * 7 * DAY_MS).toISOString();
          return { ...person, created_at: at, updated_at: at };
        }),
      )
      .execute();
    return true;
  });
}
