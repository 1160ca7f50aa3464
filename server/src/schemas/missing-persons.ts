/*
 * Describes missing persons from three sides: the public record, the report a resident sends, and
 * the resident's view of their own reports. One list of member names feeds the `required` of both
 * the public record and the incoming report, so they stay aligned. A report becomes publicly
 * visible only after a petugas publishes it, and the resident's view shows where it stands until
 * then. The incoming schema is the strict one, with lengths, ranges and patterns; the outgoing
 * ones mostly give types.
 */
import { MISSING_PERSON_STATUSES } from '@sigrapa/contracts/inbox';
import { envelope, withFilled } from './common.ts';
import type { AreaDocs } from './route-docs.ts';

/** Schemas of the missing-person list, its detail and the resident's report. */

/** What the report form sends, all of it every time. */
const REPORT_MEMBERS = [
  'nama',
  'photo',
  'jenis_kelamin',
  'umur',
  'alamat',
  'ciri_fisik',
  'ciri_pakaian',
  'terlihat_terakhir',
  'hub_alamat',
  'hub_phone',
  'deskripsi',
] as const;

/**
 * For the record's two timestamps, which need no description.
 */
const text = { type: 'string' } as const;
/**
 * Shared by the record and the report, each spreading it and adding its own keywords. The report's
 * 0 to 150 range applies to numbers only, so null still passes for an unknown age.
 */
const age = { type: ['integer', 'null'] } as const;
/**
 * The limit for a name; longer answers use `paragraph`.
 */
const line = { type: 'string', maxLength: 200 } as const;
/**
 * Has no minimum length, so a report can leave such a member as "" unless it is among those that
 * must be filled.
 */
const paragraph = { type: 'string', maxLength: 2000 } as const;

/**
 * The eleven shared names plus `id` and the two timestamps make fourteen required members. A name
 * added to `REPORT_MEMBERS` also needs a property here and in the report, because with
 * `additionalProperties: false` a required but undeclared member can never be satisfied. There is
 * no status member, so the public reply does not tell one.
 */
export const missingPersonRecord = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    nama: { type: 'string', description: "Nama: the missing person's name." },
    photo: { type: 'string', description: 'Absolute address of the picture, or "".' },
    jenis_kelamin: { type: 'string', description: 'Jenis kelamin: sex.' },
    umur: { ...age, description: 'Umur: age in years; null when not known.' },
    alamat: { type: 'string', description: 'Alamat: home address.' },
    ciri_fisik: { type: 'string', description: 'Ciri fisik: what they look like.' },
    ciri_pakaian: { type: 'string', description: 'Ciri pakaian: what they wore.' },
    terlihat_terakhir: { type: 'string', description: 'Terlihat terakhir: last seen where.' },
    hub_alamat: { type: 'string', description: 'Hubungi: whom to tell, their address.' },
    hub_phone: { type: 'string', description: 'Hubungi: their phone.' },
    deskripsi: { type: 'string', description: 'Deskripsi: anything else.' },
    created_at: text,
    updated_at: text,
  },
  required: ['id', ...REPORT_MEMBERS, 'created_at', 'updated_at'],
  additionalProperties: false,
} as const;

/**
 * The array has no minimum length, so a district with nobody published gets an empty list.
 */
export const missingPersonList = envelope({ type: 'array', items: missingPersonRecord } as const);

/**
 * Uses the list's record schema, so the detail shows nothing that the list leaves out.
 */
export const missingPersonReply = envelope(missingPersonRecord);

/**
 * The report form sends all eleven members, filled or not; the name and what the person looks
 * like must be filled in, since the public list shows the report and nobody can look for a
 * person without them. A phone number is text, so its leading 0 survives; a picture cannot come
 * with a report, since it would be shown to everyone unchecked.
 */
export const missingPersonReport = {
  type: 'object',
  properties: withFilled(
    {
      nama: line,
      photo: { type: 'string', maxLength: 0, description: 'reports carry no picture' },
      jenis_kelamin: { enum: ['', 'Laki-laki', 'Perempuan'] },
      umur: { ...age, minimum: 0, maximum: 150 },
      alamat: paragraph,
      ciri_fisik: paragraph,
      ciri_pakaian: paragraph,
      terlihat_terakhir: paragraph,
      hub_alamat: paragraph,
      hub_phone: {
        type: 'string',
        maxLength: 20,
        pattern: '^(\\+?[0-9][0-9 -]*)?$',
        description: 'a phone number as text: digits, spaces, dashes, a leading +',
      },
      deskripsi: paragraph,
    },
    ['nama', 'ciri_fisik'],
  ),
  required: REPORT_MEMBERS,
  additionalProperties: false,
} as const;

/** One of the resident's own reports, with whether a petugas has published it. */
const ownMissingPersonReport = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    nama: { type: 'string' },
    terlihat_terakhir: { type: 'string' },
    created_at: { type: 'string', description: 'When it came in (ISO 8601, UTC).' },
    status: {
      enum: MISSING_PERSON_STATUSES,
      description:
        'menunggu until a petugas has looked at it, then dipublikasikan (public) or ditolak; ' +
        'ditemukan once the person was found.',
    },
    alasan: { type: 'string', description: 'Why it was not published; "" otherwise.' },
  },
  required: ['id', 'nama', 'terlihat_terakhir', 'created_at', 'status', 'alasan'],
  additionalProperties: false,
} as const;

/**
 * Unlike the public list, this includes reports that are waiting or were turned down. It is a
 * shorter shape: a turned-down report has its reason in `alasan`, and every other status has ""
 * there.
 */
export const ownMissingPersonReports = envelope({
  type: 'array',
  items: ownMissingPersonReport,
} as const);

/**
 * A published person, with a picture address. As a report body it would not pass: there `photo`
 * has a maximum length of 0, and `id` and the timestamps are not allowed.
 */
const DEMO_MISSING_PERSON = {
  id: 1,
  nama: 'Rahmat Hidayat',
  photo: 'https://polres.example/media/missing-1.png',
  jenis_kelamin: 'Laki-laki',
  umur: 72,
  alamat: 'Jl. Melati No. 12, Desa Sukamaju, Kec. Korvala Tengah',
  ciri_fisik: 'Tinggi ±165 cm, rambut beruban, berkacamata',
  ciri_pakaian: 'Kemeja batik cokelat, celana panjang hitam, sandal jepit',
  terlihat_terakhir: 'Pasar Induk Korvala, Kamis pagi',
  hub_alamat: 'Polsek Korvala Tengah, Jl. Pahlawan No. 3',
  hub_phone: '081234560101',
  deskripsi: 'Mudah lupa dan mungkin tidak ingat alamat rumahnya.',
  created_at: '2026-12-24T13:29:10.515Z',
  updated_at: '2026-12-24T13:29:10.515Z',
};

/**
 * The body example sends all eleven members, with `deskripsi` as "": only `nama` and `ciri_fisik`
 * are named as having to be filled. Its phone starts with a digit as the pattern asks; "" would
 * pass too, but a lone "+" would not. The own-reports example shows the same girl as menunggu with
 * an empty `alasan`, and until she is published the public detail route answers 404 for her.
 */
export const routeDocs: AreaDocs = {
  tag: 'Missing persons (orang hilang)',
  description: "The district's list of missing persons (public) and residents' reports.",
  routes: {
    'GET /api/orang-hilang': {
      summary: 'The missing persons a petugas has published, newest first',
      example: { result: [DEMO_MISSING_PERSON] },
    },
    'GET /api/orang-hilang/:id': {
      summary: 'One missing person',
      description: '404 for an unknown id, and for a person not (or no longer) published.',
      example: { result: DEMO_MISSING_PERSON },
    },
    'POST /api/orang-hilang': {
      summary: 'Report a missing person',
      description:
        'Needs any resident\'s live token; all eleven members every time, `photo` "" (a picture ' +
        'would be shown to everyone unchecked). The report is public only once a petugas has ' +
        'published it.',
      bodyExample: {
        nama: 'Dewi Lestari',
        photo: '',
        jenis_kelamin: 'Perempuan',
        umur: 9,
        alamat: 'Jl. Kenanga 7, Sukamaju',
        ciri_fisik: 'Rambut sebahu',
        ciri_pakaian: 'Seragam SD',
        terlihat_terakhir: 'Depan SD 2, pukul 13.00',
        hub_alamat: 'Jl. Kenanga 7',
        hub_phone: '081234567890',
        deskripsi: '',
      },
      example: { result: true },
    },
    'GET /api/orang-hilang/laporan/:id': {
      summary: "The resident's own missing-person reports with their status, newest first",
      description: "The id is the signed-in resident's account id.",
      example: {
        result: [
          {
            id: 3,
            nama: 'Dewi Lestari',
            terlihat_terakhir: 'Depan SD 2, pukul 13.00',
            created_at: '2025-03-05T02:00:00.000Z',
            status: 'menunggu',
            alasan: '',
          },
        ],
      },
    },
  },
};
