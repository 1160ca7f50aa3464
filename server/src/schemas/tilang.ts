/*
 * Describes a public lookup that takes a ticket's form number and returns the ticket with the
 * articles broken, or null. The reply is built from the inside out: header and article schemas go
 * into a record, and the record is widened to allow null. Amounts and payment status travel as
 * display text, so they are not meant for arithmetic. The number itself is not in the request's
 * required list, so the schema alone also accepts {}; its length stops at 64 characters.
 */
import type { AreaDocs } from './route-docs.ts';

/** Schemas of the traffic ticket lookup. */

export const ticketQuery = {
  type: 'object',
  properties: {
    blangko: { type: 'string', maxLength: 64, description: "The ticket's form number." },
  },
  additionalProperties: false,
} as const;

/**
 * All seventeen fields are required strings and none may be null, so a source that lacks a value
 * still has to supply some text for it. The two payment codes are separate fields, and a payer
 * needs no_bayar_baru.
 */
export const ticketHeader = {
  type: 'object',
  description: 'The ticket (tilang).',
  properties: {
    no_register: { type: 'string', description: "The ticket's number." },
    no_bayar: { type: 'string', description: 'The old payment code.' },
    no_bayar_baru: { type: 'string', description: 'The payment code to pay with.' },
    pelanggar: { type: 'string', description: "The offender's name." },
    jenkel: { type: 'string', description: "The offender's sex." },
    bukti: { type: 'string', description: 'The document held as security (SIM, STNK).' },
    no_sim: { type: 'string', description: "The offender's driving licence." },
    waktu_buat: { type: 'string', description: 'When the ticket was written, ISO 8601.' },
    kendaraan: { type: 'string', description: 'Kind of vehicle.' },
    no_polisi: { type: 'string', description: 'Number plate.' },
    nrp: { type: 'string', description: "The officer's service number." },
    nama_petugas: { type: 'string', description: "The officer's name." },
    kesatuan: { type: 'string', description: "The officer's unit." },
    waktu_sidang: { type: 'string', description: 'The court date, ISO 8601.' },
    nama_pn: { type: 'string', description: 'The district court.' },
    titipan: { type: 'string', description: 'The amount deposited, as shown ("Rp 250.000").' },
    status_bayar: { type: 'string', description: 'Paid or not, as shown.' },
  },
  required: [
    'no_register',
    'no_bayar',
    'no_bayar_baru',
    'pelanggar',
    'jenkel',
    'bukti',
    'no_sim',
    'waktu_buat',
    'kendaraan',
    'no_polisi',
    'nrp',
    'nama_petugas',
    'kesatuan',
    'waktu_sidang',
    'nama_pn',
    'titipan',
    'status_bayar',
  ],
  additionalProperties: false,
} as const;

/**
 * The fine here is the highest the article allows, while titipan in the header is what was
 * deposited. Both happen to read "Rp 250.000" in the example, but neither is derived from the
 * other in these schemas.
 */
export const ticketArticle = {
  type: 'object',
  description: 'An article of the traffic law broken.',
  properties: {
    pasal: { type: 'string', description: 'The article.' },
    pelaku: { type: 'string', description: 'Whom it concerns.' },
    pelanggaran: { type: 'string', description: 'The offence.' },
    denda_maksimum: { type: 'string', description: 'The highest fine, as shown.' },
  },
  required: ['pasal', 'pelaku', 'pelanggaran', 'denda_maksimum'],
  additionalProperties: false,
} as const;

/**
 * The articles sit under the key "0", and each array element wraps its article in an object under
 * "Pasal", with a capital, whose own field is "pasal" in lower case. The first article's name is
 * therefore read as record['0'][0].Pasal.pasal. These names are part of the reply's contract, so
 * tidying them would break its readers. JavaScript lists the integer-like key "0" ahead of
 * "Header" whatever order they are written in, so no code should rely on their order. The array
 * has no minItems and may be empty.
 */
export const ticketRecord = {
  type: 'object',
  properties: {
    Header: ticketHeader,
    '0': {
      type: 'array',
      items: {
        type: 'object',
        properties: { Pasal: ticketArticle },
        required: ['Pasal'],
        additionalProperties: false,
      },
    },
  },
  required: ['Header', '0'],
  additionalProperties: false,
} as const;

/** Not anyOf: an unregistered number is the bare null the app reads as "not found". */
export const ticketReply = { ...ticketRecord, type: ['object', 'null'] } as const;

/**
 * The null reply works because properties, required and additionalProperties apply to objects
 * only: null meets the widened type and the other keywords pass over it, while an object still has
 * to carry both "Header" and "0". In ticketReply the type stands after the spread, since the
 * record's own 'object' would otherwise overwrite it. A client has to test the body for null
 * before reading it, as the status is 200 either way.
 */
export const routeDocs: AreaDocs = {
  tag: 'Traffic tickets (tilang)',
  description: 'Lookup of a ticket by its number; public, limited per address.',
  routes: {
    'POST /api/check-tilang': {
      summary: 'A traffic ticket and the articles broken',
      description: 'An unknown number answers 200 with the bare `null`.',
      bodyExample: { blangko: 'A1234567' },
      example: {
        Header: {
          no_register: 'A1234567',
          no_bayar: '1234567890123',
          no_bayar_baru: '8880123456789012',
          pelanggar: 'Andi Pratama',
          jenkel: 'Laki-laki',
          bukti: 'STNK',
          no_sim: '1234-5678-000123',
          waktu_buat: '2026-12-22T13:29:10.508Z',
          kendaraan: 'Sepeda Motor',
          no_polisi: 'R 1234 KV',
          nrp: '87051234',
          nama_petugas: 'Bripka Agus Setiawan',
          kesatuan: 'Satlantas Polres Korvala',
          waktu_sidang: '2026-12-29T13:29:10.508Z',
          nama_pn: 'Pengadilan Negeri Korvala',
          titipan: 'Rp 250.000',
          status_bayar: 'Belum Dibayar',
        },
        '0': [
          {
            Pasal: {
              pasal: 'Pasal 291 ayat (1) UU No. 22 Tahun 2009',
              pelaku: 'Pengemudi sepeda motor',
              pelanggaran: 'Tidak mengenakan helm standar nasional Indonesia',
              denda_maksimum: 'Rp 250.000',
            },
          },
        ],
      },
    },
  },
};
