import {
  AGAMA,
  BERKACAMATA,
  JENIS_KELAMIN,
  JENIS_PENGAJUAN,
  JENIS_SIM,
  PENDIDIKAN,
  STATUS_KELUARGA,
} from '@sigrapa/contracts/applications';
import type { JSONSchema } from 'json-schema-to-ts';
import { nikField } from './common.ts';

/**
 * Schemas of the four applications: each member by its type (text, number or null, an ISO 8601
 * date, one of the options or "" for none chosen), every member required, nothing else allowed.
 */

const line = { type: 'string', maxLength: 200 } as const;
const paragraph = { type: 'string', maxLength: 2000 } as const;
const isoDate = {
  type: 'string',
  anyOf: [
    { type: 'string', format: 'date' },
    { type: 'string', format: 'date-time' },
  ],
  description: 'ISO 8601: a date, or a date and time with its offset',
} as const;
const noneChosen = '' as const;

/** An object of exactly these members, every one of them required. */
function closedRecord<const Properties extends Record<string, JSONSchema>>(properties: Properties) {
  return {
    type: 'object',
    properties,
    required: Object.keys(properties) as (keyof Properties & string)[],
    additionalProperties: false,
  } as const;
}

export const simApplication = closedRecord({
  nik: nikField,
  nama_lengkap: line,
  jenis_kelamin: { enum: [noneChosen, ...JENIS_KELAMIN] },
  tinggi_badan: { type: ['number', 'null'], minimum: 0, maximum: 300 },
  tempat_lahir: line,
  tanggal_lahir: isoDate,
  alamat: paragraph,
  berkacamata: { enum: [false, ...BERKACAMATA] },
  pendidikan: { enum: [noneChosen, ...PENDIDIKAN] },
  jenis_sim: { enum: [noneChosen, ...JENIS_SIM] },
  jenis_pengajuan: { enum: [noneChosen, ...JENIS_PENGAJUAN] },
  no_sim: { type: 'string', maxLength: 32 },
});

export const skckApplication = closedRecord({
  nik: nikField,
  nama: line,
  tempat_lahir: line,
  tanggal_lahir: isoDate,
  alamat: paragraph,
  agama: { enum: [noneChosen, ...AGAMA] },
  status_keluarga: { enum: [noneChosen, ...STATUS_KELUARGA] },
  // Text, not a number: a phone number's leading 0 is part of it.
  telephone: { type: 'string', pattern: '^[0-9]{0,15}$' },
  keperluan: paragraph,
});

export const izinApplication = closedRecord({
  nik: nikField,
  nama: line,
  pekerjaan: line,
  alamat: paragraph,
  organisasi: line,
  nama_kegiatan: line,
  waktu: isoDate,
  lokasi: line,
  rangka: paragraph,
  jumlah_peserta: { type: ['number', 'null'], minimum: 0, maximum: 10_000_000 },
});

export const kawalApplication = closedRecord({
  nik: nikField,
  nama: line,
  tanggal: isoDate,
  asal: line,
  tujuan: line,
  keperluan: paragraph,
});

/** The reply of a history: each stored application with its number and arrival time. */
function historyOf<const Properties extends Record<string, JSONSchema>>(application: {
  properties: Properties;
}) {
  return closedRecord({
    result: {
      type: 'array',
      items: closedRecord({
        id: { type: 'integer' },
        created_at: { type: 'string' },
        ...application.properties,
      }),
    },
  });
}

export const simHistory = historyOf(simApplication);
export const skckHistory = historyOf(skckApplication);
export const izinHistory = historyOf(izinApplication);
export const kawalHistory = historyOf(kawalApplication);
