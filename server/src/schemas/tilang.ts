/** Schemas of the traffic ticket lookup. */

export const ticketQuery = {
  type: 'object',
  properties: { blangko: { type: 'string', maxLength: 64 } },
  additionalProperties: false,
} as const;

const text = { type: 'string' } as const;

export const ticketHeader = {
  type: 'object',
  properties: {
    no_register: text,
    no_bayar: text,
    no_bayar_baru: text,
    pelanggar: text,
    jenkel: text,
    bukti: text,
    no_sim: text,
    waktu_buat: text,
    kendaraan: text,
    no_polisi: text,
    nrp: text,
    nama_petugas: text,
    kesatuan: text,
    waktu_sidang: text,
    nama_pn: text,
    titipan: text,
    status_bayar: text,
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

export const ticketArticle = {
  type: 'object',
  properties: { pasal: text, pelaku: text, pelanggaran: text, denda_maksimum: text },
  required: ['pasal', 'pelaku', 'pelanggaran', 'denda_maksimum'],
  additionalProperties: false,
} as const;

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
