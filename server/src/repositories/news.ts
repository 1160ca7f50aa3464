import type { Generated, Kysely, Selectable } from 'kysely';
import { contentChanged } from '../http/content-changes.ts';
import { DEMO_GUID_PREFIX } from '../db/demo/news.ts';
import type { Database, IsoTime } from '../db/schema.ts';
import type { FeedEntry } from '../feeds/news-feed.ts';
import { repository } from './registry.ts';

/** A stored item: what the feed gave, with its row id and when the service stored it. */
export interface NewsItemsTable extends FeedEntry {
  id: Generated<number>;
  created_at: IsoTime;
}

/** Named pictures the district publishes outside the news list, such as the home screen's "splash". */
export interface PicturesTable {
  name: string;
  picture: string;
}

export type News = Selectable<NewsItemsTable>;

declare module '../db/schema.ts' {
  interface Database {
    news_items: NewsItemsTable;
    pictures: PicturesTable;
  }
}

declare module './registry.ts' {
  interface Repositories {
    news: NewsRepository;
  }
}

export class NewsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Every item, newest first: the one order that positions refer to. */
  async list(): Promise<News[]> {
    return this.ordered().execute();
  }

  /** The item at this 0-based position of the list. */
  async at(position: number): Promise<News | undefined> {
    return this.ordered().offset(position).limit(1).executeTakeFirst();
  }

  /**
   * Stores the entries whose guid is new and answers how many those were. The demo items give
   * way to the district's own news as soon as its feed has brought any.
   */
  async addFromFeed(entries: readonly FeedEntry[]): Promise<number> {
    if (entries.length === 0) return 0;
    const now = new Date().toISOString();
    const added = await this.db.transaction().execute(async (trx) => {
      const added = await trx
        .insertInto('news_items')
        .values(entries.map((entry) => ({ ...entry, created_at: now })))
        .onConflict((conflict) => conflict.column('guid').doNothing())
        .returning('id')
        .execute();
      if (added.length > 0) {
        await trx.deleteFrom('news_items').where('guid', 'like', `${DEMO_GUID_PREFIX}%`).execute();
      }
      return added.length;
    });
    if (added > 0) contentChanged('news');
    return added;
  }

  async picture(name: string): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('pictures')
      .select('picture')
      .where('name', '=', name)
      .executeTakeFirst();
    return row?.picture;
  }

  /** Ties on the date keep the order in which the items were stored, the later first. */
  private ordered() {
    return this.db
      .selectFrom('news_items')
      .selectAll()
      .orderBy('pub_date', 'desc')
      .orderBy('id', 'desc');
  }
}

export default repository('news', (db) => new NewsRepository(db));
