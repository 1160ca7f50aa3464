/*
 * Turns a fixed list of police case templates into rows ready to insert, with every date counted
 * back from one `now`. The templates hold day offsets instead of dates, so the demo data looks
 * recent whenever it is seeded. For each template, `demoCases` works out the incident day, the
 * filing time from the first log and the current progress from the last one. The demo seeding then
 * inserts each case with its logs through `insertWithChildren`, which fills in `case_id`.
 */
import { DEMO_RESIDENT_NIK } from './resident.ts';

/**
 * A day of fixed length is enough here because the results are read in UTC, which has no daylight
 * saving: subtracting n of these moves the UTC date back by exactly n days.
 */
const DAY_MS = 86_400_000;
/**
 * Indexed by `getUTCDay()`, which counts from 0 for Sunday, so Minggu has to stay first.
 */
const DAY_NAMES = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];
/**
 * Indexed by `getUTCMonth()`, which counts from 0, so May (4) gives V.
 */
const MONTHS = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'XI', 'XII'];

/**
 * Apart from `daysAgo`, which becomes `created_at`, the fields are copied as they are into
 * `case_logs`, so their names must be column names of that table.
 */
interface DemoLog {
  daysAgo: number;
  progres: string;
  ditangani_oleh: string;
  deskripsi_progres: string;
}

/**
 * Fields that `demoCases` doesn't take out by name go straight into the `cases` row. A new field
 * that is no column must therefore be added to that destructuring, or the insert fails.
 */
interface DemoCase {
  nik: string;
  /**
   * Goes only into the report number. Two cases filed in the same month need different numbers, or
   * they would share one `nomor`.
   */
  number: number;
  tindak_pidana: string;
  nama_pelapor: string;
  terlapor: string;
  keterangan: string;
  /** The incident, this many days before the migration ran, at this hour. */
  incidentDaysAgo: number;
  /**
   * Stored as written in `jam_kejadian`; it plays no part in working out the incident's date.
   */
  incidentTime: string;
  /**
   * A closed case takes its last log's time as `closed_at`: case 64 closes 60 days before `now`.
   * Without the flag the column is null.
   */
  closed?: true;
  /** Oldest first; the last one is the case's progress. */
  logs: DemoLog[];
}

const UNIT_RESKRIM = 'Unit Reskrim Polres Korvala';
const UNIT_PPA = 'Unit PPA Polres Korvala';

/**
 * Each case needs at least one log, and its incident lies a day before the first of them. The
 * seeding inserts the cases one after another in this order. The first two carry the demo
 * resident's NIK, which ties them to that profile.
 */
const CASES: DemoCase[] = [
  {
    nik: DEMO_RESIDENT_NIK,
    number: 112,
    tindak_pidana: 'Pencurian Sepeda Motor',
    nama_pelapor: 'Warga Demo',
    terlapor: 'Dalam Lidik',
    keterangan: 'Sepeda motor diambil dari halaman rumah pelapor pada malam hari.',
    incidentDaysAgo: 30,
    incidentTime: '22:30',
    logs: [
      {
        daysAgo: 29,
        progres: 'A1 - Penelitian Laporan',
        ditangani_oleh: 'SPKT Polres Korvala',
        deskripsi_progres: 'Laporan diterima dan diteliti kelengkapannya.',
      },
      {
        daysAgo: 24,
        progres: 'A3 - Dilanjutkan ke Penyidik',
        ditangani_oleh: UNIT_RESKRIM,
        deskripsi_progres: 'Saksi diperiksa; hasil penyelidikan diteruskan kepada penyidik.',
      },
      {
        daysAgo: 6,
        progres: 'A4 - Penyidikan',
        ditangani_oleh: UNIT_RESKRIM,
        deskripsi_progres: 'Rekaman kamera warga diperiksa dan ciri-ciri terlapor dikenali.',
      },
    ],
  },
  {
    nik: DEMO_RESIDENT_NIK,
    number: 131,
    tindak_pidana: 'Penipuan Jual Beli Daring',
    nama_pelapor: 'Warga Demo',
    terlapor: 'Pemilik akun toko daring "Gadget Murah"',
    keterangan: 'Pelapor mentransfer pembayaran telepon genggam yang tidak pernah dikirim.',
    incidentDaysAgo: 4,
    incidentTime: '13:15',
    logs: [
      {
        daysAgo: 3,
        progres: 'A1 - Penelitian Laporan',
        ditangani_oleh: 'SPKT Polres Korvala',
        deskripsi_progres: 'Laporan dan bukti transfer diterima.',
      },
    ],
  },
  {
    nik: '3201000000000002',
    number: 98,
    tindak_pidana: 'Penganiayaan Ringan',
    nama_pelapor: 'Budi Santoso',
    terlapor: 'Tetangga pelapor',
    keterangan: 'Perselisihan soal batas pekarangan.',
    incidentDaysAgo: 45,
    incidentTime: '16:00',
    logs: [
      {
        daysAgo: 44,
        progres: 'A1 - Penelitian Laporan',
        ditangani_oleh: 'SPKT Polres Korvala',
        deskripsi_progres: 'Laporan diterima.',
      },
      {
        daysAgo: 20,
        progres: 'A2 - Belum Dapat Ditindaklanjuti',
        ditangani_oleh: UNIT_RESKRIM,
        deskripsi_progres: 'Saksi yang diajukan belum dapat dimintai keterangan.',
      },
    ],
  },
  {
    nik: '3201000000000003',
    number: 120,
    tindak_pidana: 'Pencurian dengan Pemberatan',
    nama_pelapor: 'Sri Rahayu',
    terlapor: 'Dalam Lidik',
    keterangan: 'Toko dibobol melalui atap.',
    incidentDaysAgo: 18,
    incidentTime: '03:00',
    logs: [
      {
        daysAgo: 17,
        progres: 'A1 - Penelitian Laporan',
        ditangani_oleh: 'SPKT Polres Korvala',
        deskripsi_progres: 'Laporan diterima; tempat kejadian diperiksa.',
      },
      {
        daysAgo: 9,
        progres: 'A3 - Dilanjutkan ke Penyidik',
        ditangani_oleh: UNIT_RESKRIM,
        deskripsi_progres: 'Sidik jari di tempat kejadian diteliti.',
      },
    ],
  },
  {
    nik: '3201000000000004',
    number: 125,
    tindak_pidana: 'Kekerasan dalam Rumah Tangga',
    nama_pelapor: 'Dewi Lestari',
    terlapor: 'Suami pelapor',
    keterangan: 'Pelapor didampingi petugas PPA.',
    incidentDaysAgo: 12,
    incidentTime: '20:45',
    logs: [
      {
        daysAgo: 11,
        progres: 'A1 - Penelitian Laporan',
        ditangani_oleh: UNIT_PPA,
        deskripsi_progres: 'Laporan diterima dan pelapor diberi pendampingan.',
      },
    ],
  },
  {
    nik: '3201000000000002',
    number: 64,
    tindak_pidana: 'Perusakan Pagar',
    nama_pelapor: 'Budi Santoso',
    terlapor: 'Dalam Lidik',
    keterangan: 'Kedua pihak berdamai.',
    incidentDaysAgo: 90,
    incidentTime: '01:20',
    closed: true,
    logs: [
      {
        daysAgo: 89,
        progres: 'A1 - Penelitian Laporan',
        ditangani_oleh: 'SPKT Polres Korvala',
        deskripsi_progres: 'Laporan diterima.',
      },
      {
        daysAgo: 60,
        progres: 'A5 - SP3',
        ditangani_oleh: UNIT_RESKRIM,
        deskripsi_progres: 'Penyelidikan dihentikan setelah perdamaian kedua pihak.',
      },
    ],
  },
];

/**
 * The first ten characters of an ISO string are its date in UTC, such as 2025-05-02.
 */
const isoDate = (time: Date) => time.toISOString().slice(0, 10);

/** A report number in the district's form: "LP/B/112/V/2025/SPKT/POLRES KORVALA". */
function reportNumber(number: number, filed: Date): string {
  // Month and year both come from the filing time in UTC, so they agree with the date in the
  // case's `created_at`.
  return `LP/B/${number}/${MONTHS[filed.getUTCMonth()]}/${filed.getUTCFullYear()}/SPKT/POLRES KORVALA`;
}

/**
 * Neither part carries an id: the database assigns the case's own, and only then can the logs be
 * given theirs.
 */
export interface DemoCaseRows {
  row: Record<string, string | null>;
  logs: Record<string, string>[];
}

/** Demo cases for a fresh installation, dated back from `now`. */
export function demoCases(now: number): DemoCaseRows[] {
  // With `now` at 2025-06-01T05:00Z, case 112 has its incident on 2025-05-02 (Jumat), is filed on
  // 2025-05-03 as LP/B/112/V/2025/..., and was last updated on 2025-05-26, six days before.
  return CASES.map(({ logs, number, incidentDaysAgo, incidentTime, closed, ...fields }) => {
    const incident = new Date(now - incidentDaysAgo * DAY_MS);
    // Every stamp starts from the same `now`, so the gaps between logs are kept exactly: 29 and 24
    // days ago are five days apart.
    const stamp = (daysAgo: number) => new Date(now - daysAgo * DAY_MS).toISOString();
    // The first log is the moment of filing, which is why the logs must be in order; an empty list
    // would throw here.
    const filed = stamp(logs[0]!.daysAgo);
    // Supplies the case's progress, its `updated_at` and, if closed, its `closed_at`, so these
    // can't disagree with the log history.
    const last = logs.at(-1)!;
    return {
      row: {
        ...fields,
        nomor: reportNumber(number, new Date(filed)),
        hari_kejadian: DAY_NAMES[incident.getUTCDay()]!,
        tanggal_kejadian: isoDate(incident),
        jam_kejadian: incidentTime,
        progres: last.progres,
        created_at: filed,
        updated_at: stamp(last.daysAgo),
        closed_at: closed ? stamp(last.daysAgo) : null,
      },
      logs: logs.map(({ daysAgo, ...log }) => ({ ...log, created_at: stamp(daysAgo) })),
    };
  });
}
