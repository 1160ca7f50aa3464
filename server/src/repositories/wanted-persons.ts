import { contentChanged } from '../http/content-changes.ts';
import type { DpoRecord, WantedPersonFields } from '@sigrapa/contracts/dpo';
import type { Generated, Kysely, Selectable, Updateable } from 'kysely';
import { isRowId } from '../db/ids.ts';
import type { Database, IsoTime } from '../db/schema.ts';
import { repository } from './registry.ts';

export interface WantedPersonsTable extends Omit<DpoRecord, 'id' | 'created_at' | 'updated_at'> {
  id: Generated<number>;
  /** Path of the picture below the service's own address, an absolute address, or "". */
  photo: string;
  created_at: IsoTime;
  updated_at: IsoTime;
  /** Set when the service desk took the person off the public list. */
  withdrawn_at: IsoTime | null;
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

/**
 * The district's list of wanted persons ("DPO"), newest first. The public reads only those not
 * withdrawn; the service desk keeps them all.
 */
export class WantedPersonRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** The public list: those not withdrawn. */
  async list(): Promise<WantedPerson[]> {
    return this.newestFirst().where('withdrawn_at', 'is', null).execute();
  }

  /** One person of the public list. */
  async find(id: number): Promise<WantedPerson | undefined> {
    if (!isRowId(id)) return undefined;
    return this.db
      .selectFrom('wanted_persons')
      .selectAll()
      .where('id', '=', id)
      .where('withdrawn_at', 'is', null)
      .executeTakeFirst();
  }

  /** Everyone ever listed, withdrawn ones too, as the service desk sees them. */
  async listAll(): Promise<WantedPerson[]> {
    return this.newestFirst().execute();
  }

  async findAny(id: number): Promise<WantedPerson | undefined> {
    if (!isRowId(id)) return undefined;
    return this.db.selectFrom('wanted_persons').selectAll().where('id', '=', id).executeTakeFirst();
  }

  async add(fields: WantedPersonFields): Promise<WantedPerson> {
    const now = new Date().toISOString();
    const added = await this.db
      .insertInto('wanted_persons')
      .values({ ...fields, photo: '', created_at: now, updated_at: now, withdrawn_at: null })
      .returningAll()
      .executeTakeFirstOrThrow();
    contentChanged('wanted');
    return added;
  }

  /** Undefined when the person is not on the list (any more). */
  async edit(id: number, fields: WantedPersonFields): Promise<WantedPerson | undefined> {
    return this.changeListed(id, { ...fields, updated_at: new Date().toISOString() });
  }

  /** The new picture, only if the one named `previous` is still the person's. */
  async replacePhoto(id: number, previous: string, photo: string) {
    return this.changeListed(id, { photo, updated_at: new Date().toISOString() }, previous);
  }

  /** Off the public list, picture and all; undefined when not on it. */
  async withdraw(id: number): Promise<WantedPerson | undefined> {
    const now = new Date().toISOString();
    return this.changeListed(id, { photo: '', updated_at: now, withdrawn_at: now });
  }

  /** The pictures the list names, so that the photo files keep them. */
  async photoPaths(): Promise<Set<string>> {
    const rows = await this.db
      .selectFrom('wanted_persons')
      .select('photo')
      .where('photo', '!=', '')
      .execute();
    return new Set(rows.map(({ photo }) => photo));
  }

  private newestFirst() {
    return this.db
      .selectFrom('wanted_persons')
      .selectAll()
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc');
  }

  /**
   * Changes a person still on the list (with `photo`, only while that is still their picture):
   * the one place, beside `add`, where the public list changes.
   */
  private async changeListed(
    id: number,
    changes: Updateable<WantedPersonsTable>,
    photo?: string,
  ): Promise<WantedPerson | undefined> {
    const changed = await this.db
      .updateTable('wanted_persons')
      .set(changes)
      .where('id', '=', isRowId(id) ? id : 0)
      .where('withdrawn_at', 'is', null)
      .$if(photo !== undefined, (query) => query.where('photo', '=', photo!))
      .returningAll()
      .executeTakeFirst();
    if (changed) contentChanged('wanted');
    return changed;
  }
}

export default repository('wantedPersons', (db) => new WantedPersonRepository(db));
