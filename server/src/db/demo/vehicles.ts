/**
 * Builds vehicle rows from fixed templates, with registration, tax and block dates counted from
 * one `now`. `demoVehicles` replaces the day offsets and the optional block with columns and adds
 * the shared office details. The rows have no children, so the seeding inserts them all in one
 * statement.
 */
const DAY_MS = 86_400_000;

const SAMSAT = {
  lokasi_samsat: 'Samsat Korvala',
  lokasi_pad: 'Bapenda Kabupaten Korvala',
  telp_samsat: '(0281) 555-0110',
};

/**
 * The plate is split over three fields, so R, 1234 and KV together make R 1234 KV. Fields not
 * taken out in `demoVehicles` are inserted under their own names.
 */
interface DemoVehicle {
  kd_wilayah: string;
  kode_angka: string;
  kd_seri: string;
  merek: string;
  tipe: string;
  model: string;
  bbm: string;
  warna_kb: string;
  warna_tnkb: string;
  thn_buat: string;
  cylinder: string;
  jml_sumbu: string;
  /** The registration certificate, made this many days before the migration ran. */
  stnkDaysAgo: number;
  /** The next tax due date, this many days after the migration ran (negative: overdue). */
  dueInDays: number;
  /**
   * The four amounts are fixed figures, not worked out from `dueInDays`; a template made overdue
   * needs its penalties set by hand.
   */
  pkb_pokok: number;
  pkb_denda: number;
  swdkllj_pokok: number;
  swdkllj_denda: number;
  /**
   * Its presence alone sets `sts_blokir` to '1'. Without it the status is '0' and the date and
   * reason are empty strings, not null.
   */
  blocked?: { daysAgo: number; ket_blokir: string };
}

/**
 * Between them the templates cover a tax that is not yet due, an overdue one with penalties, and a
 * blocked vehicle.
 */
const VEHICLES: DemoVehicle[] = [
  {
    kd_wilayah: 'R',
    kode_angka: '1234',
    kd_seri: 'KV',
    merek: 'HONDA',
    tipe: 'BEAT CBS',
    model: 'SEPEDA MOTOR',
    bbm: 'BENSIN',
    warna_kb: 'HITAM',
    warna_tnkb: 'PUTIH',
    thn_buat: '2021',
    cylinder: '110',
    jml_sumbu: '2',
    stnkDaysAgo: 400,
    dueInDays: 120,
    pkb_pokok: 215_000,
    pkb_denda: 0,
    swdkllj_pokok: 35_000,
    swdkllj_denda: 0,
  },
  {
    kd_wilayah: 'R',
    kode_angka: '88',
    kd_seri: 'AB',
    merek: 'TOYOTA',
    tipe: 'AVANZA 1.3 G',
    model: 'MINIBUS',
    bbm: 'BENSIN',
    warna_kb: 'SILVER METALIK',
    warna_tnkb: 'PUTIH',
    thn_buat: '2018',
    cylinder: '1329',
    jml_sumbu: '2',
    stnkDaysAgo: 1500,
    dueInDays: -20,
    pkb_pokok: 2_450_000,
    pkb_denda: 49_000,
    swdkllj_pokok: 143_000,
    swdkllj_denda: 100_000,
  },
  {
    kd_wilayah: 'RA',
    kode_angka: '5021',
    kd_seri: 'KVA',
    merek: 'YAMAHA',
    tipe: 'NMAX 155',
    model: 'SEPEDA MOTOR',
    bbm: 'BENSIN',
    warna_kb: 'BIRU',
    warna_tnkb: 'PUTIH',
    thn_buat: '2020',
    cylinder: '155',
    jml_sumbu: '2',
    stnkDaysAgo: 900,
    dueInDays: 45,
    pkb_pokok: 410_000,
    pkb_denda: 0,
    swdkllj_pokok: 35_000,
    swdkllj_denda: 0,
    blocked: { daysAgo: 30, ket_blokir: 'Dilaporkan hilang' },
  },
];

/**
 * Keeps only the UTC date, dropping the time of day.
 */
const calendarDate = (time: number) => new Date(time).toISOString().slice(0, 10);

/** Demo vehicles for a fresh installation, with dates counted from `now`. */
export function demoVehicles(now: number): Record<string, string | number>[] {
  // With `now` on 2025-06-01, a `dueInDays` of 120 gives 2025-09-29 and -20 gives 2025-05-12; a
  // block 30 days ago is dated 2025-05-02.
  return VEHICLES.map(({ stnkDaysAgo, dueInDays, blocked, ...vehicle }) => ({
    ...vehicle,
    ...SAMSAT,
    tgl_stnk: calendarDate(now - stnkDaysAgo * DAY_MS),
    tgl_jatuh_tempo_baru: calendarDate(now + dueInDays * DAY_MS),
    sts_blokir: blocked ? '1' : '0',
    tgl_blokir: blocked ? calendarDate(now - blocked.daysAgo * DAY_MS) : '',
    ket_blokir: blocked?.ket_blokir ?? '',
  }));
}
