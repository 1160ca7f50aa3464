/*
 * Describes the four application forms, their histories and the receipt of a submission as JSON
 * Schemas, with documentation and examples. Each kind has one object of members, and that object
 * feeds two schemas: the submitted body, where some members must also be filled in, and the
 * history reply, where the desk's progress is added. A member added to a kind is therefore
 * required in both at once. `closedRecord` does the closing and requiring for all of them, and the
 * demo objects at the end are reused as body and as stored row.
 */
import {
  AGAMA,
  BERKACAMATA,
  JENIS_KELAMIN,
  JENIS_PENGAJUAN,
  JENIS_SIM,
  PENDIDIKAN,
  STATUS_KELUARGA,
} from '@sigrapa/contracts/applications';
import { APPLICATION_STATUSES } from '@sigrapa/contracts/inbox';
import type { JSONSchema } from 'json-schema-to-ts';
import { nikField, withFilled } from './common.ts';
import type { AreaDocs } from './route-docs.ts';

/**
 * Schemas of the four applications: each member by its type (text, number or null, an ISO 8601
 * date, one of the options or "" for none chosen), every member present, nothing else allowed.
 * Each kind names the members that must also be filled in: an application without them cannot
 * be handled, so it is refused rather than stored.
 */

const line = { type: 'string', maxLength: 200 } as const;
/**
 * For the longer texts: addresses, purposes and the occasion of an event. Blank text passes unless
 * the form lists the member as filled.
 */
const paragraph = { type: 'string', maxLength: 2000 } as const;
/**
 * Either form will do: "1990-04-12" matches the first branch and "2025-08-17T07:00:00+07:00" the
 * second. Blank text matches neither, which is why the forms do not list their date members among
 * the filled ones.
 */
const isoDate = {
  type: 'string',
  anyOf: [
    { type: 'string', format: 'date' },
    { type: 'string', format: 'date-time' },
  ],
  description: 'ISO 8601: a date, or a date and time with its offset',
} as const;
/**
 * Put first in the option lists, so that a choice not yet made is still a valid value of the
 * member. `berkacamata` uses false for this instead.
 */
const noneChosen = '' as const;

/** An object of exactly these members, every one of them present; `filled` ones not blank. */
function closedRecord<const Properties extends Record<string, JSONSchema & object>>(
  properties: Properties,
  filled: readonly (keyof Properties & string)[] = [],
) {
  // `required` is taken from the keys of `properties`, so there is no second list to keep in step:
  // the six members of an escort request give six required names. Being present and being filled
  // are separate rules, and without a `filled` list blank text is accepted. The cast is needed
  // because `Object.keys` returns plain strings, and the member names would be lost to the types
  // derived from the schema.
  return {
    type: 'object',
    properties: withFilled(properties, filled),
    required: Object.keys(properties) as (keyof Properties & string)[],
    additionalProperties: false,
  } as const;
}

/**
 * The spread keeps the digit rules of `nikField`; the description written after it is the one that
 * counts. That the number belongs to the signed-in resident is not something a schema can check.
 */
const applicant = { ...nikField, description: 'NIK of the applicant: the signed-in resident.' };
const name = { ...line, description: 'Nama: full name.' };
const birthPlace = { ...line, description: 'Tempat lahir: place of birth.' };
/**
 * The shared date hint is appended, so the text reads "Tanggal lahir: date of birth; ISO 8601: a
 * date, or a date and time with its offset".
 */
const birthDate = {
  ...isoDate,
  description: `Tanggal lahir: date of birth; ${isoDate.description}`,
};
const address = { ...paragraph, description: 'Alamat: home address.' };
const purpose = { ...paragraph, description: 'Keperluan: what it is needed for.' };

/** SIM: a driving licence. */
const simMembers = {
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
  no_sim: {
    type: 'string',
    maxLength: 32,
    description: 'No. SIM: the licence to extend, or "".',
  },
} as const;

/** An extension names the licence it extends. */
export const simApplication = {
  ...closedRecord(simMembers, [
    'nama_lengkap',
    'jenis_kelamin',
    'tempat_lahir',
    'alamat',
    'berkacamata',
    'pendidikan',
    'jenis_sim',
    'jenis_pengajuan',
  ]),
  if: { properties: { jenis_pengajuan: { const: 'Perpanjang' } } },
  then: { properties: { no_sim: { type: 'string', pattern: '\\S' } } },
} as const;

/** SKCK: a police clearance certificate. */
const skckMembers = {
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
} as const;

/**
 * `telephone` is not listed because its pattern allows zero digits, so a resident without a phone
 * can still apply. `tanggal_lahir` needs no entry, since its date format already refuses blank
 * text.
 */
export const skckApplication = closedRecord(skckMembers, [
  'nama',
  'tempat_lahir',
  'alamat',
  'agama',
  'status_keluarga',
  'keperluan',
]);

/** Izin keramaian: a permit for a public event. */
const izinMembers = {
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
} as const;

/**
 * `alamat` and `organisasi` are left out, so both may be blank here, although the SIM and SKCK
 * forms insist on the address. The attendance may be null.
 */
export const izinApplication = closedRecord(izinMembers, [
  'nama',
  'pekerjaan',
  'nama_kegiatan',
  'lokasi',
  'rangka',
]);

/** Pengawalan: a police escort. */
const kawalMembers = {
  nik: applicant,
  nama: name,
  tanggal: { ...isoDate, description: `Tanggal: the day; ${isoDate.description}` },
  asal: { ...line, description: 'Asal: where the escort starts.' },
  tujuan: { ...line, description: 'Tujuan: where it goes.' },
  keperluan: purpose,
} as const;

/**
 * Every plain text member is listed; `tanggal` is held by its date format and `nik` by its own
 * rules.
 */
export const kawalApplication = closedRecord(kawalMembers, ['nama', 'asal', 'tujuan', 'keperluan']);

/** How far the service desk has come with an application. */
const progressMembers = {
  status: {
    enum: APPLICATION_STATUSES,
    description:
      'diterima at submission, then diproses, then selesai (ready at the counter) or ditolak.',
  },
  no_pengajuan: {
    type: 'string',
    description: 'The reference number given at submission, as SIM-2026-000123.',
  },
  alasan: { type: 'string', description: 'Why it was refused (ditolak); "" otherwise.' },
  ambil_mulai: {
    type: ['string', 'null'],
    description: 'From which day (YYYY-MM-DD) it can be collected at the counter; null until then.',
  },
} as const;

/** The reply of a history: each stored application with its number and arrival time. */
function historyOf<const Properties extends Record<string, JSONSchema & object>>(
  members: Properties,
) {
  // The item schema gets no `filled` list, so a stored application with a blank member still fits
  // its history. `progressMembers` is spread last and would silently replace a form member of the
  // same name, so a new member must not be called `status`, `no_pengajuan`, `alasan` or
  // `ambil_mulai`. A resident without applications gets an empty `result`.
  return closedRecord({
    result: {
      type: 'array',
      items: closedRecord({
        id: { type: 'integer' },
        created_at: { type: 'string' },
        ...members,
        ...progressMembers,
      }),
    },
  });
}

/** The reply of a submission: stored, and the number the resident can quote. */
export const applicationReceipt = closedRecord({
  result: { const: true },
  no_pengajuan: progressMembers.no_pengajuan,
});

/**
 * Built from the members and not from `simApplication`, so the rule about naming the extended
 * licence binds submissions only. Since every member is required in a history too, a member added
 * to the form must also be there for applications stored earlier.
 */
export const simHistory = historyOf(simMembers);
export const skckHistory = historyOf(skckMembers);
export const izinHistory = historyOf(izinMembers);
export const kawalHistory = historyOf(kawalMembers);

/**
 * The phone number has 12 digits, within the 15 allowed. As a number it would lose its leading 0
 * and come out with 11.
 */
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

/**
 * 'Perpanjang' sets off the `then` branch of `simApplication`, so `no_sim` has to hold something
 * here; with another `jenis_pengajuan` it could be blank. `berkacamata` is the text '0', an answer
 * of no, where false would mean unanswered.
 */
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

/**
 * The time carries its offset: 07:00 at +07:00 is midnight UTC on the same day.
 */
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

/**
 * Uses the date-only form, where the event permit example shows the one with a time.
 */
const DEMO_KAWAL = {
  nik: '3201000000000001',
  nama: 'Warga Demo',
  tanggal: '2025-06-01',
  asal: 'Alun-Alun Korvala',
  tujuan: 'Gedung Serbaguna Korvala',
  keperluan: 'Iring-iringan pengantin',
};

/** A history as the demo resident's would be, with the application stored once. */
const historyWith = (application: object, prefix: string) => ({
  result: [
    {
      id: 1,
      created_at: '2025-03-05T02:00:00.000Z',
      ...application,
      status: 'selesai',
      no_pengajuan: `${prefix}-2025-000001`,
      alasan: '',
      ambil_mulai: '2025-03-12',
    },
  ],
});

/**
 * Numbered 000002 because the history examples hold 000001, so it reads as the next submission:
 * `receipt('SIM')` gives SIM-2025-000002.
 */
const receipt = (prefix: string) => ({ result: true, no_pengajuan: `${prefix}-2025-000002` });

/**
 * The argument lands in mid-sentence after "Stores one", so pass a singular noun without an
 * article, such as 'escort request'.
 */
const submitted = (form: string) =>
  `Stores one ${form} of the signed-in resident; 400 for an invalid one, and nothing is stored.`;

/**
 * Each kind has a POST and a GET that share a demo object, so the history example shows what the
 * body example submitted. The prefix given to `receipt` and `historyWith` must be the same within
 * a kind.
 */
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
      example: receipt('SIM'),
    },
    'GET /api/sim/:nik': {
      summary: "The resident's SIM applications, newest first",
      example: historyWith(DEMO_SIM, 'SIM'),
    },
    'POST /api/skck': {
      summary: 'Apply for a police clearance (SKCK)',
      description: submitted('SKCK application'),
      bodyExample: DEMO_SKCK,
      example: receipt('SKCK'),
    },
    'GET /api/skck/:nik': {
      summary: "The resident's SKCK applications, newest first",
      example: historyWith(DEMO_SKCK, 'SKCK'),
    },
    'POST /api/izin': {
      summary: 'Apply for an event permit (izin keramaian)',
      description: submitted('event permit application'),
      bodyExample: DEMO_IZIN,
      example: receipt('IZIN'),
    },
    'GET /api/izin/:nik': {
      summary: "The resident's event permit applications, newest first",
      example: historyWith(DEMO_IZIN, 'IZIN'),
    },
    'POST /api/kawal': {
      summary: 'Ask for a police escort (pengawalan)',
      description: submitted('escort request'),
      bodyExample: DEMO_KAWAL,
      example: receipt('KAWAL'),
    },
    'GET /api/kawal/:nik': {
      summary: "The resident's escort requests, newest first",
      example: historyWith(DEMO_KAWAL, 'KAWAL'),
    },
  },
};
