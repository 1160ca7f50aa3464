import type { Generated, Kysely, Selectable } from 'kysely';
import type { Database, IsoTime } from '../db/schema.ts';
import { repository } from '../plugins/app/database.ts';

export interface NewsTable {
  id: Generated<number>;
  position: number;
  title: string;
  /** HTML fragment. */
  content: string;
  /** Path below the service's own address, or an absolute address. */
  picture: string;
  created_at: IsoTime;
}

/** Named pictures the district publishes outside the news list, such as the home screen's "splash". */
export interface PicturesTable {
  name: string;
  picture: string;
}

export type News = Selectable<NewsTable>;

declare module '../db/schema.ts' {
  interface Database {
    news: NewsTable;
    pictures: PicturesTable;
  }
}

declare module '../plugins/app/database.ts' {
  interface Repositories {
    news: NewsRepository;
  }
}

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

export default repository('news', (db) => new NewsRepository(db));
