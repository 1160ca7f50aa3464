/** Schemas of the vehicle register lookups. */

/**
 * The plate as the app's three inputs give it. The lengths are the inputs' own limits; what the
 * parts hold is judged by the lookup, which answers a malformed plate with its own code.
 */
export const plateQuery = {
  type: 'object',
  properties: {
    na: { type: 'string', maxLength: 2 },
    nb: {
      anyOf: [
        { type: 'integer', minimum: 0, maximum: 99999 },
        { type: 'string', pattern: '^[0-9]{0,5}$' },
        { type: 'null' },
      ],
    },
    nc: { type: 'string', maxLength: 3 },
    captcha: { type: 'string', maxLength: 4096 },
  },
  required: ['na', 'nb', 'nc'],
  additionalProperties: false,
} as const;

const text = { type: 'string' } as const;
const amount = { type: 'integer' } as const;

/** What both lookups answer first: the result code, its message and the plate as registered. */
const lookupResult = {
  Status: { enum: ['000', '001', '002'] },
  Msg: text,
  kd_wilayah: text,
  kode_angka: text,
  kd_seri: text,
} as const;

export const vehicleInfo = {
  type: 'object',
  properties: {
    ...lookupResult,
    merek: text,
    tipe: text,
    model: text,
    bbm: text,
    WarnaKB: text,
    warna_tnkb: text,
    thn_buat: text,
    cylinder: text,
    jml_sumbu: text,
    tgl_stnk: text,
    lokasi_samsat: text,
    tgl_jatuh_tempo_baru: text,
    lokasi_pad: text,
    telp_samsat: text,
    sts_blokir: text,
    tgl_blokir: text,
    ket_blokir: text,
  },
  required: ['Status', 'Msg'],
  additionalProperties: false,
} as const;

export const vehicleTax = {
  type: 'object',
  properties: {
    ...lookupResult,
    tgl_jatuh_tempo_baru: text,
    pkb_pokok: amount,
    pkb_denda: amount,
    swdkllj_pokok: amount,
    swdkllj_denda: amount,
    total: amount,
    lokasi_samsat: text,
  },
  required: ['Status', 'Msg'],
  additionalProperties: false,
} as const;
