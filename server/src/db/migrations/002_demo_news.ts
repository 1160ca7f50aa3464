import type { Kysely } from 'kysely';
import { DEMO_NEWS, DEMO_SPLASH_PICTURE } from '../demo/news.ts';
import type { MigrationFor } from '../migrations.ts';

const migration: MigrationFor = () => ({
  async up(db: Kysely<any>) {
    const now = Date.now();
    await db
      .insertInto('news')
      .values(
        DEMO_NEWS.map((item, position) => ({
          ...item,
          position,
          created_at: new Date(now - position * 86_400_000).toISOString(),
        })),
      )
      .execute();
    await db
      .insertInto('pictures')
      .values({ name: 'splash', picture: DEMO_SPLASH_PICTURE })
      .execute();
  },
});

export default migration;
