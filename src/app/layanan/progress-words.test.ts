/*
 * Pins the Indonesian status lines as tables of input and expected text. The two functions that
 * depend on the current year get a fixed day, so the results do not change with the calendar.
 */
import { applicationProgress, counterDay, reportProgress } from './progress-words';

/**
 * Months count from 0 here, so this is 1 January 2027. It is built in local time and `counterDay`
 * reads the local year, so the year is 2027 in any time zone.
 */
const TODAY = new Date(2027, 0, 1);

describe('counterDay', () => {
  // 2027 matches the fixed year and is left out, 2028 is written. Month 13 has the right shape but
  // looks up `MONTHS[12]`, which does not exist, and the number 20270103 is turned away because
  // only strings are parsed.
  it.each([
    ['2027-01-03', '3 Jan'],
    ['2027-08-17', '17 Agu'],
    ['2028-12-01', '1 Des 2028'],
    ['2027-13-01', ''],
    ['3 Jan', ''],
    [null, ''],
    [20270103, ''],
  ])('%j shows as "%s"', (value, expected) => {
    expect(counterDay(value, TODAY)).toBe(expected);
  });
});

// The number follows the status as a line of its own, and an empty one gives no line. The reason
// is trimmed before use. In the last row 42 is not a string, so it counts as no number.
describe('applicationProgress', () => {
  it.each([
    [
      { status: 'diterima', no_pengajuan: 'SIM-2027-000001' },
      ['Diterima', 'No. pengajuan SIM-2027-000001'],
    ],
    [
      { status: 'diproses', no_pengajuan: 'SIM-2027-000001' },
      ['Diproses', 'No. pengajuan SIM-2027-000001'],
    ],
    [
      { status: 'selesai', ambil_mulai: '2027-01-03', no_pengajuan: 'SKCK-2027-000002' },
      ['Selesai — ambil di loket mulai 3 Jan', 'No. pengajuan SKCK-2027-000002'],
    ],
    [{ status: 'selesai', ambil_mulai: null }, ['Selesai']],
    [
      { status: 'ditolak', alasan: ' Foto KTP buram ', no_pengajuan: '' },
      ['Ditolak: Foto KTP buram'],
    ],
    [{ status: 'ditolak' }, ['Ditolak']],
    // A service that keeps no status, or one this app does not know: the row stays as it was.
    [{}, []],
    [{ status: 'approved', no_pengajuan: 42 }, []],
  ])('%j reads %j', (entry, expected) => {
    expect(applicationProgress(entry, TODAY)).toEqual(expected);
  });
});

// A note adds a second line, but only under "ditangani" and "selesai". The officer's name appears
// only while the report is being handled: "selesai" drops it even though the entry still carries
// it. The number 7 equals none of the status words and gives an empty list.
describe('reportProgress', () => {
  it.each([
    [{ status: 'baru', petugas: null, catatan: '' }, ['Diterima, menunggu petugas']],
    [
      { status: 'ditangani', petugas: 'Bripka Andi', catatan: 'Sedang dicek' },
      ['Ditangani oleh Bripka Andi', 'Catatan petugas: Sedang dicek'],
    ],
    [{ status: 'selesai', petugas: 'Bripka Andi', catatan: '' }, ['Selesai']],
    [{ status: 'menunggu', alasan: '' }, ['Menunggu pemeriksaan petugas']],
    [{ status: 'dipublikasikan' }, ['Dipublikasikan di daftar orang hilang']],
    [{ status: 'ditolak', alasan: 'Data kurang' }, ['Tidak dipublikasikan: Data kurang']],
    [{ status: 'ditemukan' }, ['Sudah ditemukan']],
    [{ status: 7 }, []],
  ])('%j reads %j', (entry, expected) => {
    expect(reportProgress(entry)).toEqual(expected);
  });
});
