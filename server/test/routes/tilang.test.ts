/*
 * Posts ticket numbers to the traffic ticket lookup of a service holding demo data, and checks its
 * three kinds of answer: the full ticket, a bare null and a 400. The requests carry no sign-in.
 * The last test calls the rupiah formatter directly, without going through the service.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { rupiah } from '../../src/routes/api/tilang.ts';
import { parseCommandLine } from '../../src/settings.ts';
import { startService, type TestService } from '../helpers/service.ts';

describe('traffic ticket lookup', () => {
  let service: TestService;
  before(async () => {
    // The per-address ceiling has its own test; here every lookup comes from one address.
    const { limits } = parseCommandLine([], {}).settings;
    service = await startService({ limits: { ...limits, lookupsPerMinute: 1000 }, demoData: true });
  });
  after(() => service.close());

  // Takes `unknown` and casts it, so that tests can send bodies of the wrong shape which inject's
  // types would turn down.
  const check = (payload: unknown) =>
    service.app.inject({ method: 'POST', url: '/api/check-tilang', payload: payload as object });

  test('a registered number answers the ticket with its articles, the main one first', async () => {
    // Surrounding spaces and letter case must not matter: both spellings give the same ticket,
    // with the number in its registered form.
    for (const blangko of ['A1234567', ' a1234567 ']) {
      const reply = await check({ blangko });
      assert.equal(reply.statusCode, 200);
      const ticket = reply.json();
      assert.deepEqual(Object.keys(ticket).sort(), ['0', 'Header']);
      // The two times are compared with themselves because their values aren't fixed here; the
      // check below ties them together, 7 × 86,400,000 = 604,800,000 ms apart.
      assert.deepEqual(ticket.Header, {
        no_register: 'A1234567',
        no_bayar: '1234567890123',
        no_bayar_baru: '8880123456789012',
        pelanggar: 'Andi Pratama',
        jenkel: 'Laki-laki',
        bukti: 'STNK',
        no_sim: '1234-5678-000123',
        waktu_buat: ticket.Header.waktu_buat,
        kendaraan: 'Sepeda Motor',
        no_polisi: 'R 1234 KV',
        nrp: '87051234',
        nama_petugas: 'Bripka Agus Setiawan',
        kesatuan: 'Satlantas Polres Korvala',
        waktu_sidang: ticket.Header.waktu_sidang,
        nama_pn: 'Pengadilan Negeri Korvala',
        titipan: 'Rp 250.000',
        status_bayar: 'Belum Dibayar',
      });
      const week = Date.parse(ticket.Header.waktu_sidang) - Date.parse(ticket.Header.waktu_buat);
      assert.equal(week, 7 * 86_400_000, 'the hearing a week after the offence');
      assert.deepEqual(ticket['0'], [
        {
          Pasal: {
            pasal: 'Pasal 291 ayat (1) UU No. 22 Tahun 2009',
            pelaku: 'Pengemudi sepeda motor',
            pelanggaran: 'Tidak mengenakan helm standar nasional Indonesia',
            denda_maksimum: 'Rp 250.000',
          },
        },
        {
          Pasal: {
            pasal: 'Pasal 287 ayat (1) UU No. 22 Tahun 2009',
            pelaku: 'Pengemudi kendaraan bermotor',
            pelanggaran: 'Melanggar alat pemberi isyarat lalu lintas (lampu merah)',
            denda_maksimum: 'Rp 500.000',
          },
        },
      ]);
    }
  });

  test('an unknown number, or none at all, is a bare null', async () => {
    // Empty, blank and absent numbers are treated as unknown ones and not as errors. The body must
    // be the text null, because an empty reply would not parse as JSON.
    for (const body of [{ blangko: 'A0000000' }, { blangko: '' }, { blangko: '   ' }, {}]) {
      const reply = await check(body);
      assert.equal(reply.statusCode, 200, JSON.stringify(body));
      assert.match(String(reply.headers['content-type']), /^application\/json/);
      assert.equal(reply.body, 'null');
    }
  });

  test('a body of the wrong shape is a 400 with a JSON error', async () => {
    // A number is not converted to text, and an explicit null is refused although a missing
    // `blangko` is accepted. 65 characters are too many, and an extra property is an error instead
    // of being dropped.
    for (const body of [
      { blangko: 1234567 },
      { blangko: null },
      { blangko: 'A'.repeat(65) },
      { blangko: 'A1234567', nik: '3201' },
      ['A1234567'],
    ]) {
      const reply = await check(body);
      assert.equal(reply.statusCode, 400, JSON.stringify(body));
      assert.equal(typeof reply.json().error, 'string');
    }
  });

  test('amounts read as rupiah', () => {
    // Dots group the digits in threes from the right, so 500 has none and 12345678 gets two.
    const amounts: [number, string][] = [
      [0, 'Rp 0'],
      [500, 'Rp 500'],
      [250_000, 'Rp 250.000'],
      [1_000_000, 'Rp 1.000.000'],
      [12_345_678, 'Rp 12.345.678'],
    ];
    for (const [amount, text] of amounts) assert.equal(rupiah(amount), text);
  });
});
