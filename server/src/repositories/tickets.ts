/*
 * Reads traffic tickets together with the articles they were written under. A ticket is one row in
 * `tickets`, its articles are rows in `ticket_articles` that point back by `ticket_id`, and
 * `findByNumber` puts the two together with one query each. It only reads; nothing here writes
 * either table.
 */
import type { Generated, Kysely, Selectable } from 'kysely';
import type { Database, IsoTime } from '../db/schema.ts';
import { repository } from './registry.ts';

export interface TicketsTable {
  id: Generated<number>;
  /** The ticket form's number, upper-case. */
  no_register: string;
  no_bayar: string;
  no_bayar_baru: string;
  pelanggar: string;
  jenkel: string;
  bukti: string;
  /** The offender's driving-licence number. */
  no_sim: string;
  waktu_buat: IsoTime;
  kendaraan: string;
  no_polisi: string;
  nrp: string;
  nama_petugas: string;
  kesatuan: string;
  waktu_sidang: IsoTime | '';
  nama_pn: string;
  /** The fine deposited, whole rupiah. */
  titipan: number;
  status_bayar: string;
}

export interface TicketArticlesTable {
  id: Generated<number>;
  /**
   * The `id` of the ticket's row, not its form number.
   */
  ticket_id: number;
  /** 0 for the main article. */
  position: number;
  pasal: string;
  pelaku: string;
  pelanggaran: string;
  /** Whole rupiah. */
  denda_maksimum: number;
}

/**
 * Without the row id, which serves only to find the articles and stays inside the repository.
 */
export type Ticket = Omit<Selectable<TicketsTable>, 'id'>;
export type TicketArticle = Pick<
  Selectable<TicketArticlesTable>,
  'pasal' | 'pelaku' | 'pelanggaran' | 'denda_maksimum'
>;

declare module '../db/schema.ts' {
  interface Database {
    tickets: TicketsTable;
    ticket_articles: TicketArticlesTable;
  }
}

declare module './registry.ts' {
  interface Repositories {
    tickets: TicketRepository;
  }
}

export class TicketRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** The ticket of this form number (upper-case) with its articles in order. */
  async findByNumber(
    noRegister: string,
  ): Promise<{ ticket: Ticket; articles: TicketArticle[] } | undefined> {
    // The number is compared as given; nothing here changes its case, so the caller must have done
    // so.
    const found = await this.db
      .selectFrom('tickets')
      .selectAll()
      .where('no_register', '=', noRegister)
      .executeTakeFirst();
    if (!found) return undefined;
    const { id, ...ticket } = found;
    // `position` orders the rows but is not returned, so the order of the array is all that tells
    // the main article (0, sorted first) from the rest. A ticket without articles gives an empty
    // array, not undefined.
    const articles = await this.db
      .selectFrom('ticket_articles')
      .select(['pasal', 'pelaku', 'pelanggaran', 'denda_maksimum'])
      .where('ticket_id', '=', id)
      .orderBy('position')
      .execute();
    return { ticket, articles };
  }
}

export default repository('tickets', (db) => new TicketRepository(db));
