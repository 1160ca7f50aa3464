import type { Kysely } from 'kysely';
import type { Database, News } from '../db/schema.ts';

export class NewsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Every item in the one order that positions refer to. */
  async list(): Promise<News[]> {
    return this.ordered().execute();
  }

  /** The item at this 0-based position of the list. */
  async at(position: number): Promise<News | undefined> {
    return this.ordered().offset(position).limit(1).executeTakeFirst();
  }

  async picture(name: string): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('pictures')
      .select('picture')
      .where('name', '=', name)
      .executeTakeFirst();
    return row?.picture;
  }

  private ordered() {
    return this.db.selectFrom('news').selectAll().orderBy('position').orderBy('id');
  }
}
