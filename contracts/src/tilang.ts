/** POST /check-tilang: the number of a ticket form ("blangko"); left out while never typed. */
export interface TicketQuery {
  blangko?: string;
}

/**
 * A traffic ticket. Times are ISO 8601 text in UTC; amounts are text in rupiah ("Rp 250.000").
 * `no_sim` is the offender's driving-licence number.
 */
export interface TicketHeader {
  no_register: string;
  no_bayar: string;
  no_bayar_baru: string;
  pelanggar: string;
  jenkel: string;
  bukti: string;
  no_sim: string;
  waktu_buat: string;
  kendaraan: string;
  no_polisi: string;
  nrp: string;
  nama_petugas: string;
  kesatuan: string;
  waktu_sidang: string;
  nama_pn: string;
  titipan: string;
  status_bayar: string;
}

/** An article of law the ticket names. */
export interface TicketArticle {
  pasal: string;
  pelaku: string;
  pelanggaran: string;
  denda_maksimum: string;
}

/** POST /check-tilang, a registered number: the ticket and its articles, the main one first. */
export interface TicketRecord {
  Header: TicketHeader;
  '0': { Pasal: TicketArticle }[];
}

/** POST /check-tilang: null when the number is not registered. */
export type TicketReply = TicketRecord | null;
