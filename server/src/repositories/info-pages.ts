import type { Kysely } from 'kysely';
import { contentChanged } from '../http/content-changes.ts';
import type { Database } from '../db/schema.ts';
import { repository } from './registry.ts';

export interface InfoPagesTable {
  id: number;
  /** HTML fragment. */
  content: string;
}

declare module '../db/schema.ts' {
  interface Database {
    info_pages: InfoPagesTable;
  }
}

declare module './registry.ts' {
  interface Repositories {
    infoPages: InfoPageRepository;
  }
}

export class InfoPageRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** The page's HTML, or undefined when the district has no page of this number. */
  async content(id: number): Promise<string | undefined> {
    const page = await this.db
      .selectFrom('info_pages')
      .select('content')
      .where('id', '=', id)
      .executeTakeFirst();
    return page?.content;
  }

  async list(): Promise<InfoPagesTable[]> {
    return this.db.selectFrom('info_pages').select(['id', 'content']).orderBy('id').execute();
  }

  /** The page's new HTML; undefined when there is no page of this number to replace. */
  async replace(id: number, content: string): Promise<InfoPagesTable | undefined> {
    const page = await this.db
      .updateTable('info_pages')
      .set({ content })
      .where('id', '=', id)
      .returning(['id', 'content'])
      .executeTakeFirst();
    if (page) contentChanged('info');
    return page;
  }
}

export default repository('infoPages', (db) => new InfoPageRepository(db));
