/*
 * Describes two lookups by number plate, one for a vehicle's registration and one for the tax due
 * on it. Both take the same three-part plate and begin their replies with the same result fields,
 * so a client can check Status the same way for either. Failures to find a vehicle are ordinary
 * 200 replies told apart by that code, not by the HTTP status. The plate schema is lenient on
 * purpose: the number may be an integer up to 99999, up to five digits as text, "" or null, and
 * the lookup then judges whether it makes a plate.
 */
import type { AreaDocs } from './route-docs.ts';

/** Schemas of the vehicle register lookups. */

/**
 * The plate as the app's three inputs give it. The lengths are the inputs' own limits; what the
 * parts hold is judged by the lookup, which answers a malformed plate with its own code.
 */
export const plateQuery = {
  type: 'object',
  description: 'A number plate in its three parts, "R 1234 KV".',
  properties: {
    na: { type: 'string', maxLength: 2, description: 'The region letters ("R").' },
    nb: {
      description: 'The number ("1234"), as text or a number.',
      anyOf: [
        { type: 'integer', minimum: 0, maximum: 99999 },
        { type: 'string', pattern: '^[0-9]{0,5}$' },
        { type: 'null' },
      ],
    },
    nc: { type: 'string', maxLength: 3, description: 'The series letters ("KV").' },
    captcha: { type: 'string', maxLength: 4096, description: 'Sent by older apps; not read.' },
  },
  required: ['na', 'nb', 'nc'],
  additionalProperties: false,
} as const;

/**
 * A base to spread from: each use adds its own description in a new object, so this one stays
 * unchanged. Amounts are whole rupiah as JSON integers, not text such as "Rp 250.000".
 */
const amount = { type: 'integer' } as const;
const dueDate = { type: 'string', description: 'The next tax due date, "2027-04-24".' } as const;

/** What both lookups answer first: the result code, its message and the plate as registered. */
const lookupResult = {
  Status: {
    enum: ['000', '001', '002'],
    description: '"000" found; "001" a malformed plate; "002" not registered.',
  },
  Msg: { type: 'string', description: 'The result in Indonesian, shown to the resident.' },
  kd_wilayah: { type: 'string', description: 'Plate region letters, as registered.' },
  kode_angka: { type: 'string', description: 'Plate number.' },
  kd_seri: { type: 'string', description: 'Plate series letters.' },
} as const;

/**
 * Only Status and Msg are required, so the same schema fits a full record and the short answer for
 * a malformed or unknown plate; a client should read the other fields only after "000". Numeric
 * facts such as the year, engine size and axles are strings, "2021" and "110" in the example. The
 * block flag is also text, and in JavaScript the string "0" is truthy, so it has to be compared
 * with "1" and not tested as a boolean.
 */
export const vehicleInfo = {
  type: 'object',
  properties: {
    ...lookupResult,
    merek: { type: 'string', description: 'Make.' },
    tipe: { type: 'string', description: 'Type.' },
    model: { type: 'string', description: 'Kind of vehicle ("SEPEDA MOTOR": motorcycle).' },
    bbm: { type: 'string', description: 'Fuel.' },
    WarnaKB: { type: 'string', description: 'Colour of the vehicle.' },
    warna_tnkb: { type: 'string', description: 'Colour of the plate.' },
    thn_buat: { type: 'string', description: 'Year built.' },
    cylinder: { type: 'string', description: 'Engine size, cc.' },
    jml_sumbu: { type: 'string', description: 'Number of axles.' },
    tgl_stnk: { type: 'string', description: 'Date of the registration certificate (STNK).' },
    lokasi_samsat: { type: 'string', description: 'The registration office (Samsat).' },
    tgl_jatuh_tempo_baru: dueDate,
    lokasi_pad: { type: 'string', description: 'The regional revenue office.' },
    telp_samsat: { type: 'string', description: "The registration office's phone." },
    sts_blokir: { type: 'string', description: '"1" when the registration is blocked, else "0".' },
    tgl_blokir: { type: 'string', description: 'When it was blocked, or "".' },
    ket_blokir: { type: 'string', description: 'Why it was blocked, or "".' },
  },
  required: ['Status', 'Msg'],
  additionalProperties: false,
} as const;

/**
 * In the example total is the sum of the four amounts: 215000 + 0 + 35000 + 0 = 250000. The schema
 * checks only that each is an integer, so keeping the sum right is left to the code that fills the
 * reply. The due date is the same field as in the registration reply.
 */
export const vehicleTax = {
  type: 'object',
  properties: {
    ...lookupResult,
    tgl_jatuh_tempo_baru: dueDate,
    pkb_pokok: { ...amount, description: 'Vehicle tax (PKB) due, rupiah.' },
    pkb_denda: { ...amount, description: 'Vehicle tax fine, rupiah.' },
    swdkllj_pokok: { ...amount, description: 'Road accident fund (SWDKLLJ) due, rupiah.' },
    swdkllj_denda: { ...amount, description: 'Road accident fund fine, rupiah.' },
    total: { ...amount, description: 'All of it, rupiah.' },
    lokasi_samsat: { type: 'string', description: 'Where to pay (Samsat).' },
  },
  required: ['Status', 'Msg'],
  additionalProperties: false,
} as const;

/**
 * The number is given as text here; the integer 1234 would match the request schema as well.
 */
const PLATE = { na: 'R', nb: '1234', nc: 'KV' };
/**
 * The reply names the plate's parts differently from the request: na, nb and nc come back as
 * kd_wilayah, kode_angka and kd_seri, with the number as a string even if it was sent as an
 * integer.
 */
const FOUND_PLATE = { kd_wilayah: 'R', kode_angka: '1234', kd_seri: 'KV' };
/**
 * Shared by both routes, since a plate that is not found is answered in the same way by each.
 */
const unknownPlate =
  'A malformed plate answers 200 with Status "001", an unknown one "002", with only `Status` ' +
  'and `Msg`. Limited per address.';

/**
 * Both examples show the found case, "000", with the plate spread in after the message. A short
 * answer would hold Status and Msg alone, which the schemas allow because nothing else is
 * required. The reply schemas have no property for an owner and are closed to others, so adding
 * one would go against the promise in this description.
 */
export const routeDocs: AreaDocs = {
  tag: 'Vehicle register',
  description: "Lookups by number plate; public. The owner's data never leaves the service.",
  routes: {
    'POST /api/info-kendaraan/info': {
      summary: "A vehicle's registration",
      description: unknownPlate,
      bodyExample: PLATE,
      example: {
        Status: '000',
        Msg: 'Data kendaraan ditemukan.',
        ...FOUND_PLATE,
        merek: 'HONDA',
        tipe: 'BEAT CBS',
        model: 'SEPEDA MOTOR',
        bbm: 'BENSIN',
        WarnaKB: 'HITAM',
        warna_tnkb: 'PUTIH',
        thn_buat: '2021',
        cylinder: '110',
        jml_sumbu: '2',
        tgl_stnk: '2025-11-20',
        lokasi_samsat: 'Samsat Korvala',
        tgl_jatuh_tempo_baru: '2027-04-24',
        lokasi_pad: 'Bapenda Kabupaten Korvala',
        telp_samsat: '(0281) 555-0110',
        sts_blokir: '0',
        tgl_blokir: '',
        ket_blokir: '',
      },
    },
    'POST /api/info-kendaraan/pajak': {
      summary: "A vehicle's tax due",
      description: unknownPlate,
      bodyExample: PLATE,
      example: {
        Status: '000',
        Msg: 'Data pajak kendaraan ditemukan.',
        ...FOUND_PLATE,
        tgl_jatuh_tempo_baru: '2027-04-24',
        pkb_pokok: 215000,
        pkb_denda: 0,
        swdkllj_pokok: 35000,
        swdkllj_denda: 0,
        total: 250000,
        lokasi_samsat: 'Samsat Korvala',
      },
    },
  },
};
