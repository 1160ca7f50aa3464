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
import type { AreaDocs } from './route-docs.ts';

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

const applicant = { ...nikField, description: 'NIK of the applicant: the signed-in resident.' };
const name = { ...line, description: 'Nama: full name.' };
const birthPlace = { ...line, description: 'Tempat lahir: place of birth.' };
const birthDate = {
  ...isoDate,
  description: `Tanggal lahir: date of birth; ${isoDate.description}`,
};
const address = { ...paragraph, description: 'Alamat: home address.' };
const purpose = { ...paragraph, description: 'Keperluan: what it is needed for.' };

/** SIM: a driving licence. */
export const simApplication = closedRecord({
  nik: applicant,
  nama_lengkap: name,
  jenis_kelamin: { enum: [noneChosen, ...JENIS_KELAMIN], description: 'Sex.' },
  tinggi_badan: {
    type: ['number', 'null'],
    minimum: 0,
    maximum: 300,
    description: 'Tinggi badan: height in cm; null when emptied.',
  },
  tempat_lahir: birthPlace,
  tanggal_lahir: birthDate,
  alamat: address,
  berkacamata: {
    enum: [false, ...BERKACAMATA],
    description: 'Berkacamata: wears glasses "1", does not "0"; false when not answered.',
  },
  pendidikan: { enum: [noneChosen, ...PENDIDIKAN], description: 'Pendidikan: schooling.' },
  jenis_sim: { enum: [noneChosen, ...JENIS_SIM], description: 'Jenis SIM: licence class.' },
  jenis_pengajuan: {
    enum: [noneChosen, ...JENIS_PENGAJUAN],
    description: 'Jenis pengajuan: new, extension, or replacing a lost or damaged one.',
  },
  no_sim: { type: 'string', maxLength: 32, description: 'No. SIM: the licence to extend, or "".' },
});

/** SKCK: a police clearance certificate. */
export const skckApplication = closedRecord({
  nik: applicant,
  nama: name,
  tempat_lahir: birthPlace,
  tanggal_lahir: birthDate,
  alamat: address,
  agama: { enum: [noneChosen, ...AGAMA], description: 'Agama: religion.' },
  status_keluarga: {
    enum: [noneChosen, ...STATUS_KELUARGA],
    description: 'Status keluarga: place in the family (father, mother, child).',
  },
  // Text, not a number: a phone number's leading 0 is part of it.
  telephone: { type: 'string', pattern: '^[0-9]{0,15}$', description: 'Phone digits, or "".' },
  keperluan: purpose,
});

/** Izin keramaian: a permit for a public event. */
export const izinApplication = closedRecord({
  nik: applicant,
  nama: name,
  pekerjaan: { ...line, description: 'Pekerjaan: occupation.' },
  alamat: address,
  organisasi: { ...line, description: 'Organisasi: the organiser.' },
  nama_kegiatan: { ...line, description: 'Nama kegiatan: the event.' },
  waktu: { ...isoDate, description: `Waktu: when it takes place; ${isoDate.description}` },
  lokasi: { ...line, description: 'Lokasi: where.' },
  rangka: { ...paragraph, description: 'Rangka: the occasion.' },
  jumlah_peserta: {
    type: ['number', 'null'],
    minimum: 0,
    maximum: 10_000_000,
    description: 'Jumlah peserta: expected attendance; null when emptied.',
  },
});

/** Pengawalan: a police escort. */
export const kawalApplication = closedRecord({
  nik: applicant,
  nama: name,
  tanggal: { ...isoDate, description: `Tanggal: the day; ${isoDate.description}` },
  asal: { ...line, description: 'Asal: where the escort starts.' },
  tujuan: { ...line, description: 'Tujuan: where it goes.' },
  keperluan: purpose,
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

const DEMO_SKCK = {
  nik: '3201000000000001',
  nama: 'Warga Demo',
  tempat_lahir: 'Korvala',
  tanggal_lahir: '1990-04-12',
  alamat: 'Jl. Merdeka No. 1, Sukamaju',
  agama: 'Islam',
  status_keluarga: 'Anak',
  telephone: '081200000000',
  keperluan: 'Melamar pekerjaan',
};

const DEMO_SIM = {
  nik: '3201000000000001',
  nama_lengkap: 'Warga Demo',
  jenis_kelamin: 'Laki-laki',
  tinggi_badan: 170,
  tempat_lahir: 'Korvala',
  tanggal_lahir: '1990-04-12',
  alamat: 'Jl. Merdeka No. 1, Sukamaju',
  berkacamata: '0',
  pendidikan: 'SMA',
  jenis_sim: 'C',
  jenis_pengajuan: 'Perpanjang',
  no_sim: '1234-5678-000123',
};

const DEMO_IZIN = {
  nik: '3201000000000001',
  nama: 'Warga Demo',
  pekerjaan: 'Wiraswasta',
  alamat: 'Jl. Merdeka No. 1, Sukamaju',
  organisasi: 'Karang Taruna Sukamaju',
  nama_kegiatan: 'Jalan Sehat HUT Desa',
  waktu: '2025-08-17T07:00:00+07:00',
  lokasi: 'Lapangan Desa Sukamaju',
  rangka: 'Peringatan hari jadi desa',
  jumlah_peserta: 300,
};

const DEMO_KAWAL = {
  nik: '3201000000000001',
  nama: 'Warga Demo',
  tanggal: '2025-06-01',
  asal: 'Alun-Alun Korvala',
  tujuan: 'Gedung Serbaguna Korvala',
  keperluan: 'Iring-iringan pengantin',
};

/** A history as the demo resident's would be, with the application stored once. */
const historyWith = (application: object) => ({
  result: [{ id: 1, created_at: '2025-03-05T02:00:00.000Z', ...application }],
});

const submitted = (form: string) =>
  `Stores one ${form} of the signed-in resident; 400 for an invalid one, and nothing is stored.`;

export const routeDocs: AreaDocs = {
  tag: 'Applications',
  description:
    'Driving licence (SIM), police clearance (SKCK), event permit (izin) and escort (kawal) ' +
    'applications. Every member is sent every time; "" is an option not chosen.',
  routes: {
    'POST /api/sim': {
      summary: 'Apply for a driving licence (SIM)',
      description: submitted('SIM application'),
      bodyExample: DEMO_SIM,
      example: { result: true },
    },
    'GET /api/sim/:nik': {
      summary: "The resident's SIM applications, newest first",
      example: historyWith(DEMO_SIM),
    },
    'POST /api/skck': {
      summary: 'Apply for a police clearance (SKCK)',
      description: submitted('SKCK application'),
      bodyExample: DEMO_SKCK,
      example: { result: true },
    },
    'GET /api/skck/:nik': {
      summary: "The resident's SKCK applications, newest first",
      example: historyWith(DEMO_SKCK),
    },
    'POST /api/izin': {
      summary: 'Apply for an event permit (izin keramaian)',
      description: submitted('event permit application'),
      bodyExample: DEMO_IZIN,
      example: { result: true },
    },
    'GET /api/izin/:nik': {
      summary: "The resident's event permit applications, newest first",
      example: historyWith(DEMO_IZIN),
    },
    'POST /api/kawal': {
      summary: 'Ask for a police escort (pengawalan)',
      description: submitted('escort request'),
      bodyExample: DEMO_KAWAL,
      example: { result: true },
    },
    'GET /api/kawal/:nik': {
      summary: "The resident's escort requests, newest first",
      example: historyWith(DEMO_KAWAL),
    },
  },
};
