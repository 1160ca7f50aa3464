import type { DpoRecord } from '@sigrapa/contracts/dpo';
import type { Generated, Kysely, Selectable } from 'kysely';
import { isRowId } from '../db/ids.ts';
import type { Database, IsoTime } from '../db/schema.ts';
import { repository } from './registry.ts';

export interface WantedPersonsTable extends Omit<DpoRecord, 'id' | 'created_at' | 'updated_at'> {
  id: Generated<number>;
  /** Path of the picture below the service's own address, an absolute address, or "". */
  photo: string;
  created_at: IsoTime;
  updated_at: IsoTime;
}

export type WantedPerson = Selectable<WantedPersonsTable>;

declare module '../db/schema.ts' {
  interface Database {
    wanted_persons: WantedPersonsTable;
  }
}

declare module './registry.ts' {
  interface Repositories {
    wantedPersons: WantedPersonRepository;
  }
}

/** The district's list of wanted persons ("DPO"), newest first; the service only publishes it. */
export class WantedPersonRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async list(): Promise<WantedPerson[]> {
    return this.db
      .selectFrom('wanted_persons')
      .selectAll()
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }

  async find(id: number): Promise<WantedPerson | undefined> {
    if (!isRowId(id)) return undefined;
    return this.db.selectFrom('wanted_persons').selectAll().where('id', '=', id).executeTakeFirst();
  }
}

export default repository('wantedPersons', (db) => new WantedPersonRepository(db));
