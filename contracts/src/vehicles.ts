/**
 * POST /info-kendaraan/info and /info-kendaraan/pajak: a number plate in its three parts. The
 * number is a JSON number once typed, null once emptied and "" while untouched; the service
 * also takes it as digits. `captcha` is a human-verification answer (the app sends "").
 */
export interface PlateQuery {
  na: string;
  nb: number | string | null;
  nc: string;
  captcha?: string;
}

/** Result codes of both lookups: found, plate incomplete or malformed, no such vehicle. */
export type LookupStatus = '000' | '001' | '002';

/**
 * What both lookups answer: with `Status` "000" every member is present; with any other code
 * only `Status` and `Msg`, the message shown to the resident.
 */
interface LookupResult {
  Status: LookupStatus;
  Msg: string;
  kd_wilayah?: string;
  kode_angka?: string;
  kd_seri?: string;
}

/**
 * POST /info-kendaraan/info. Dates are calendar dates ("2026-03-14"). The register's owner
 * data stays out of this public lookup.
 */
export interface VehicleInfo extends LookupResult {
  merek?: string;
  tipe?: string;
  model?: string;
  bbm?: string;
  WarnaKB?: string;
  warna_tnkb?: string;
  thn_buat?: string;
  cylinder?: string;
  jml_sumbu?: string;
  tgl_stnk?: string;
  lokasi_samsat?: string;
  tgl_jatuh_tempo_baru?: string;
  lokasi_pad?: string;
  telp_samsat?: string;
  /** "0" when the vehicle is free, "1" when its registration is blocked. */
  sts_blokir?: string;
  tgl_blokir?: string;
  ket_blokir?: string;
}

/**
 * POST /info-kendaraan/pajak: the annual vehicle tax (PKB) and road-accident levy (SWDKLLJ)
 * due at the next due date, in whole rupiah, with the late fines counted so far.
 */
export interface VehicleTax extends LookupResult {
  tgl_jatuh_tempo_baru?: string;
  pkb_pokok?: number;
  pkb_denda?: number;
  swdkllj_pokok?: number;
  swdkllj_denda?: number;
  total?: number;
  lokasi_samsat?: string;
}
