/*
 * Sends plate lookups to the two vehicle routes of a service filled with demo data, and checks
 * three layers of answer. A body of the wrong shape gets HTTP 400 with an error text. A
 * well-formed body that names no usable or known plate gets HTTP 200 with a code and message. A
 * known plate gets its full record. The last test calls registerPlate directly to pin how a query
 * becomes a register key.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { registerPlate } from '../../src/routes/api/vehicles.ts';
import { parseCommandLine } from '../../src/settings.ts';
import { startService, type TestService } from '../helpers/service.ts';

describe('vehicle register lookups', () => {
  let service: TestService;
  before(async () => {
    // The per-address ceiling has its own test; here every lookup comes from one address.
    const { limits } = parseCommandLine([], {}).settings;
    // The spread keeps the other default limits and raises just this one. The plates looked up
    // below come from the demo data.
    service = await startService({ limits: { ...limits, lookupsPerMinute: 1000 }, demoData: true });
  });
  after(() => service.close());

  // The payload is unknown and then cast, so malformed bodies get past the type checker and reach
  // the route.
  const post = (url: string, payload: unknown) =>
    service.app.inject({
      method: 'POST',
      url: `/api/info-kendaraan/${url}`,
      payload: payload as object,
    });

  test('a plate is found however its letters are cased and its number written', async () => {
    // Three spellings of R 1234 KV: case, surrounding spaces and a leading zero make no
    // difference, the number may be text, and captcha may be absent.
    for (const plate of [
      { na: 'R', nb: 1234, nc: 'KV', captcha: '' },
      { na: 'r', nb: '01234', nc: ' kv', captcha: '' },
      { na: ' r', nb: '1234', nc: 'Kv' },
    ]) {
      const reply = await post('info', plate);
      assert.equal(reply.statusCode, 200, JSON.stringify(plate));
      // The two dates are copied from the reply, so this comparison checks only that they are
      // present among exactly these members; their form is matched afterwards.
      assert.deepEqual(reply.json(), {
        Status: '000',
        Msg: 'Data kendaraan ditemukan.',
        kd_wilayah: 'R',
        kode_angka: '1234',
        kd_seri: 'KV',
        merek: 'HONDA',
        tipe: 'BEAT CBS',
        model: 'SEPEDA MOTOR',
        bbm: 'BENSIN',
        WarnaKB: 'HITAM',
        warna_tnkb: 'PUTIH',
        thn_buat: '2021',
        cylinder: '110',
        jml_sumbu: '2',
        tgl_stnk: reply.json().tgl_stnk,
        lokasi_samsat: 'Samsat Korvala',
        tgl_jatuh_tempo_baru: reply.json().tgl_jatuh_tempo_baru,
        lokasi_pad: 'Bapenda Kabupaten Korvala',
        telp_samsat: '(0281) 555-0110',
        sts_blokir: '0',
        tgl_blokir: '',
        ket_blokir: '',
      });
      assert.match(reply.json().tgl_stnk, /^\d{4}-\d\d-\d\d$/);
      assert.match(reply.json().tgl_jatuh_tempo_baru, /^\d{4}-\d\d-\d\d$/);
    }
  });

  test('a blocked vehicle says so', async () => {
    // A block does not make the lookup fail: Status stays '000' and the block shows in its own
    // members.
    const info = (await post('info', { na: 'RA', nb: 5021, nc: 'KVA', captcha: '' })).json();
    assert.equal(info.Status, '000');
    assert.equal(info.sts_blokir, '1');
    assert.equal(info.ket_blokir, 'Dilaporkan hilang');
  });

  test('an incomplete or malformed plate is code 001, an unknown one 002, each with its message', async () => {
    // Empty, null and zero numbers are valid in shape, so they reach the lookup and get 001
    // instead of a 400.
    const answers: [unknown, string, string][] = [
      [
        { na: '', nb: '', nc: '', captcha: '' },
        '001',
        'Nomor polisi belum lengkap atau tidak sesuai.',
      ],
      [
        { na: 'R', nb: null, nc: 'KV', captcha: '' },
        '001',
        'Nomor polisi belum lengkap atau tidak sesuai.',
      ],
      [{ na: 'R', nb: 0, nc: 'KV' }, '001', 'Nomor polisi belum lengkap atau tidak sesuai.'],
      [{ na: '1', nb: 1234, nc: 'KV' }, '001', 'Nomor polisi belum lengkap atau tidak sesuai.'],
      [{ na: 'R', nb: 1234, nc: 'K%' }, '001', 'Nomor polisi belum lengkap atau tidak sesuai.'],
      [{ na: 'R', nb: 1234, nc: 'XY', captcha: '' }, '002', 'Data kendaraan tidak ditemukan.'],
      [{ na: 'B', nb: 1234, nc: 'KV' }, '002', 'Data kendaraan tidak ditemukan.'],
    ];
    for (const [plate, Status, Msg] of answers) {
      for (const url of ['info', 'pajak']) {
        const reply = await post(url, plate);
        assert.equal(reply.statusCode, 200);
        // An exact match, so no vehicle member may appear beside the code and message.
        assert.deepEqual(reply.json(), { Status, Msg }, `${url} ${JSON.stringify(plate)}`);
      }
    }
  });

  test('the tax record adds up what is due', async () => {
    const reply = await post('pajak', { na: 'R', nb: '88', nc: 'ab', captcha: '' });
    // 2,450,000 + 49,000 + 143,000 + 100,000 = 2,742,000: both principal amounts and both
    // penalties count towards the total.
    assert.deepEqual(reply.json(), {
      Status: '000',
      Msg: 'Data pajak kendaraan ditemukan.',
      kd_wilayah: 'R',
      kode_angka: '88',
      kd_seri: 'AB',
      tgl_jatuh_tempo_baru: reply.json().tgl_jatuh_tempo_baru,
      pkb_pokok: 2_450_000,
      pkb_denda: 49_000,
      swdkllj_pokok: 143_000,
      swdkllj_denda: 100_000,
      total: 2_742_000,
      lokasi_samsat: 'Samsat Korvala',
    });
  });

  test('a body of the wrong shape is a 400 with a JSON error', async () => {
    const plate = { na: 'R', nb: 1234, nc: 'KV', captcha: '' };
    // The variants break one rule at a time: a missing nb, a number that is not whole, negative or
    // longer than five digits, an area over two letters, a series over three, a wrong type, an
    // extra member, an array.
    for (const body of [
      { na: 'R', nc: 'KV' },
      { ...plate, nb: 'abc' },
      { ...plate, nb: '123456' },
      { ...plate, nb: 123456 },
      { ...plate, nb: 12.5 },
      { ...plate, nb: -1 },
      { ...plate, nb: true },
      { ...plate, na: 'RAB' },
      { ...plate, nc: 'KVAB' },
      { ...plate, na: 7 },
      { ...plate, owner: 'x' },
      [plate],
    ]) {
      for (const url of ['info', 'pajak']) {
        const reply = await post(url, body);
        assert.equal(reply.statusCode, 400, `${url} ${JSON.stringify(body)}`);
        assert.equal(typeof reply.json().error, 'string');
      }
    }
  });

  test('the register key of a plate', () => {
    // The types are taken from registerPlate itself, so a change to its signature shows up here.
    // '007' becomes '7', while '000' has no digits left that count and gives null, like an empty
    // part.
    const keys: [Parameters<typeof registerPlate>[0], ReturnType<typeof registerPlate>][] = [
      [
        { na: 'ab', nb: '007', nc: 'xyz' },
        { kd_wilayah: 'AB', kode_angka: '7', kd_seri: 'XYZ' },
      ],
      [
        { na: 'R', nb: 99999, nc: 'A' },
        { kd_wilayah: 'R', kode_angka: '99999', kd_seri: 'A' },
      ],
      [{ na: 'R', nb: '', nc: 'A' }, null],
      [{ na: 'R', nb: '000', nc: 'A' }, null],
      [{ na: '', nb: 1, nc: 'A' }, null],
      [{ na: 'R', nb: 1, nc: '' }, null],
      [{ na: 'R-', nb: 1, nc: 'A' }, null],
    ];
    for (const [query, key] of keys)
      assert.deepEqual(registerPlate(query), key, JSON.stringify(query));
  });
});
