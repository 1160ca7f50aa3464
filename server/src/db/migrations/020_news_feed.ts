import type { Kysely } from 'kysely';
import { requiredColumn, textColumn, withIdColumn } from '../columns.ts';
import { DEMO_GUID_PREFIX } from '../demo/news.ts';
import type { MigrationFor } from '../migrations.ts';

/**
 * News as the district's RSS feed gives it: each item keeps its feed identifier (so a later
 * import skips it) and its publication date, by which the list is ordered newest first. The
 * demo items move over with identifiers of their own.
 */
const migration: MigrationFor = (engine) => ({
  async up(db: Kysely<any>) {
    await withIdColumn(engine, db.schema.createTable('news_items'))
      .addColumn('guid', 'text', (col) => col.notNull().unique())
      .addColumn('title', 'text', textColumn)
      .addColumn('description', 'text', textColumn)
      .addColumn('link', 'text', textColumn)
      .addColumn('picture', 'text', textColumn)
      .addColumn('pub_date', 'text', requiredColumn)
      .addColumn('created_at', 'text', requiredColumn)
      .execute();
    await db.schema
      .createIndex('news_items_newest_first')
      .on('news_items')
      .columns(['pub_date', 'id'])
      .execute();

    const demo = (await db
      .selectFrom('news')
      .selectAll()
      .orderBy('position', 'desc')
      .execute()) as {
      id: number;
      title: string;
      content: string;
      picture: string;
      created_at: string;
    }[];
    if (demo.length > 0) {
      await db
        .insertInto('news_items')
        .values(
          demo.map((item) => ({
            guid: `${DEMO_GUID_PREFIX}${item.id}`,
            title: item.title,
            description: item.content,
            link: '',
            picture: item.picture,
            pub_date: item.created_at,
            created_at: item.created_at,
          })),
        )
        .execute();
    }
    await db.schema.dropTable('news').execute();
  },
});

export default migration;
