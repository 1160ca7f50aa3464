/*
 * Checks that holding a NIK gives no access by itself: cases open only to an account a petugas has
 * verified, while calls, chats and applications stay with the account that made them. The tests
 * register several accounts, some with the same NIK, and compare what each can read. Verification
 * and correction go through the console as a petugas, and the last test also uses live sockets for
 * residents and the desk. The tests share one service, so each uses NIKs and phone numbers of its
 * own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { EmergencyResponse } from '@sigrapa/contracts/emergency';
import { CANNOT_USE } from '../../src/routes/api/accounts.ts';
import {
  RESIDENT,
  registerAndSignIn,
  signInStaff,
  startService,
  type SignedIn,
  type TestService,
} from '../helpers/service.ts';
import {
  connectCaller,
  connectOperator,
  emergency,
  emitWithAck,
  recorder,
} from '../helpers/sockets.ts';

/** Printed on the ID card of someone who has reported a case but never made an account. */
const VICTIM_NIK = '3201000000000555';

describe('a NIK belongs to whoever a petugas has verified, and data to its account', () => {
  let service: TestService;
  let caseId: number;
  let petugas: string;

  before(async () => {
    service = await startService({}, { listen: true });
    petugas = await signInStaff(service.app, 'rina', ['petugas']);
    const now = new Date().toISOString();
    // The case is inserted directly, so it exists with a NIK before any account has that number.
    // Its id is kept for the detail requests below.
    ({ id: caseId } = await service.app.database.db
      .insertInto('cases')
      .values({
        nik: VICTIM_NIK,
        nomor: 'LP/B/9/I/2025/SPKT/POLRES KORVALA',
        tindak_pidana: 'Penipuan',
        nama_pelapor: 'Korban Asli',
        hari_kejadian: 'Senin',
        tanggal_kejadian: '2025-01-06',
        jam_kejadian: '10:00',
        terlapor: 'Dalam Lidik',
        progres: 'A2',
        keterangan: 'Rahasia pelapor',
        created_at: now,
        updated_at: now,
        closed_at: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow());
  });
  after(() => service.close());

  const get = (url: string, resident: SignedIn) =>
    service.app.inject({ url, headers: resident.headers });
  // Takes unknown because account records are loosely typed. It returns the reply without checking
  // it, so one helper serves both the accepted and the refused decision.
  const verify = (id: unknown) =>
    service.app.inject({
      method: 'POST',
      url: `/console/api/residents/${id}/verification`,
      headers: { cookie: petugas },
      payload: { decision: 'verify' },
    });

  test("registering with another's NIK opens no case until a petugas verifies the account", async () => {
    // An unverified registration with the victim's NIK is accepted. The second account is a
    // control whose NIK has no cases.
    const stranger = await registerAndSignIn(service.app, { nik: VICTIM_NIK, name: 'Penyusup' });
    const nobody = await registerAndSignIn(service.app, { nik: '3201000000000666', phone: '0811' });

    const list = (await get(`/api/sp2hp/${VICTIM_NIK}`, stranger)).json();
    const listWithoutCases = (await get('/api/sp2hp/3201000000000666', nobody)).json();
    // Equality with the control's answer matters more than an empty list: any difference would
    // tell the stranger that cases exist for this NIK.
    assert.deepEqual(list, listWithoutCases, 'the answer for a NIK without cases');
    assert.equal(list.nik_verified, false);
    const detail = await get(`/api/sp2hp/find/${caseId}`, stranger);
    assert.equal(detail.statusCode, 404, 'as a case that does not exist');
    // The refusal must not carry the reporter's name in its text either.
    assert.ok(!detail.body.includes('Korban Asli'));

    // At the counter the real owner shows the ID card: their account is the one verified.
    const owner = await registerAndSignIn(service.app, {
      nik: VICTIM_NIK,
      phone: '0812',
      name: 'Korban Asli',
    });
    assert.equal((await verify(owner.record['id'])).statusCode, 200);
    const mine = (await get(`/api/sp2hp/${VICTIM_NIK}`, owner)).json();
    assert.equal(mine.nik_verified, true);
    assert.deepEqual(
      mine.result_mine.map((entry: { id: number }) => entry.id),
      [caseId],
    );
    assert.equal(
      (await get(`/api/sp2hp/find/${caseId}`, owner)).json().result.keterangan,
      'Rahasia pelapor',
    );
    // Verifying the owner must not open the case to another account that registered with the same
    // NIK.
    assert.equal((await get(`/api/sp2hp/find/${caseId}`, stranger)).statusCode, 404);

    // Held by a verified account, the NIK is nobody else's to register or to be verified for.
    const late = await service.app.inject({
      method: 'POST',
      url: '/api/register',
      payload: { ...RESIDENT, nik: VICTIM_NIK, phone: '0813' },
    });
    assert.equal(late.statusCode, 409);
    assert.equal(late.json().error, CANNOT_USE);
    // The stranger registered before the owner was verified, so the check at registration did not
    // stop that account. Verification has to refuse it separately.
    assert.equal((await verify(stranger.record['id'])).statusCode, 409);
  });

  test('a verified account cannot change its own NIK; a petugas corrects it', async () => {
    const resident = await registerAndSignIn(service.app, {
      nik: '3201000000000777',
      phone: '0814',
    });
    await verify(resident.record['id']);
    // Sends the whole record back with the password, so the NIK is the only thing that differs
    // between the two calls.
    const update = (nik: string) =>
      service.app.inject({
        method: 'POST',
        url: '/api/account',
        headers: resident.headers,
        payload: { ...resident.record, nik, current_password: RESIDENT.password },
      });
    const refused = await update('3201000000000778');
    assert.equal(refused.statusCode, 409);
    // The message must point the resident to a petugas, who is able to make the change.
    assert.match(refused.json().error, /petugas/);
    assert.equal((await update('3201000000000777')).statusCode, 200, 'the same NIK is no change');

    const corrected = await service.app.inject({
      method: 'POST',
      url: `/console/api/residents/${resident.record['id']}/nik`,
      headers: { cookie: petugas },
      payload: { nik: '3201000000000778' },
    });
    assert.equal(corrected.statusCode, 200, corrected.body);
    // The correction keeps the account verified, so the resident need not be verified again under
    // the new number.
    assert.deepEqual(
      [corrected.json().nik, corrected.json().verification],
      ['3201000000000778', 'verified'],
    );
  });

  test('a NIK given up hands nothing to its next holder', async () => {
    const NIK = '3201000000000888';
    const first = await registerAndSignIn(service.app, { nik: NIK, phone: '0815' });
    // The socket is opened with the account's token, which ties the call to the account and not
    // just to the NIK it sends.
    const firstCaller = await connectCaller(service.url, first.token);
    const desk = await connectOperator(service.url, {
      cookie: await signInStaff(service.app, 'duty', ['operator']),
    });
    // The finally block disconnects these two sockets even when an assertion fails.
    try {
      const calls = recorder<{ id: number }>(desk, 'call');
      firstCaller.emit('emergency', emergency(NIK));
      // Waiting for the first call here ensures that the next item from this recorder is the
      // second holder's call.
      const firstCall = await calls.next();
      const post = (url: string, resident: SignedIn, payload: object) =>
        service.app.inject({ method: 'POST', url, headers: resident.headers, payload });
      assert.equal(
        (await post('/api/emergency/create', first, { nik: NIK, message: 'Tolong, rumah saya' }))
          .statusCode,
        200,
      );
      const skck = {
        nik: NIK,
        nama: 'Pemilik Lama',
        tempat_lahir: 'Korvala',
        tanggal_lahir: '1990-01-01',
        alamat: 'Jl. Lama 1',
        agama: 'Islam',
        status_keluarga: 'Ayah',
        telephone: '0815',
        keperluan: 'Melamar kerja',
      };
      // By now the first account has a call, a chat message and an application under the old NIK.
      // These are the things the next holder must not receive.
      assert.equal((await post('/api/skck', first, skck)).statusCode, 200);

      // The first holder moves on to another NIK; someone else registers with the old one.
      const moved = await post('/api/account', first, {
        ...first.record,
        nik: '3201000000000889',
        current_password: RESIDENT.password,
      });
      assert.equal(moved.statusCode, 200);
      const next = await registerAndSignIn(service.app, { nik: NIK, phone: '0816' });
      // Both lists are requested with the very NIK they were created under, so an empty answer
      // shows that they are found by account.
      assert.deepEqual((await get(`/api/emergency/chat/${NIK}`, next)).json(), []);
      assert.deepEqual((await get(`/api/skck/${NIK}`, next)).json(), { result: [] });

      // The next holder's emergency is a call of their own, and hears nothing of the first one.
      const nextCaller = await connectCaller(service.url, next.token);
      // Both recorders start before the desk answers, so a reply sent to the wrong resident would
      // be caught too.
      const heardByNext = recorder<EmergencyResponse>(nextCaller, 'emergency-response');
      const heardByFirst = recorder<EmergencyResponse>(firstCaller, 'emergency-response');
      nextCaller.emit('emergency', emergency(NIK));
      const nextCall = await calls.next();
      // If open calls were matched by NIK, the second emergency would join the first call and have
      // the same id.
      assert.notEqual(nextCall.id, firstCall.id);
      assert.deepEqual(
        await emitWithAck(desk, 'take', { callId: firstCall.id, text: 'Untuk lama' }),
        {
          ok: true,
        },
      );
      assert.equal((await heardByFirst.next()).text, 'Untuk lama');
      assert.deepEqual(
        await emitWithAck(desk, 'take', { callId: nextCall.id, text: 'Untuk baru' }),
        {
          ok: true,
        },
      );
      // The answer to the first call was sent earlier, so had it leaked to this socket it would be
      // the first text received and fail here. The empty queue below then rules out anything
      // extra.
      assert.equal((await heardByNext.next()).text, 'Untuk baru');
      assert.deepEqual(heardByNext.pending(), []);

      // What the first holder sent is still theirs, under the NIK they have now, with the
      // desk's answer to their call.
      const chat = (await get('/api/emergency/chat/3201000000000889', first)).json();
      assert.deepEqual(
        chat.map((message: { message: string }) => message.message),
        ['Tolong, rumah saya', 'Untuk lama'],
      );
      // The application is found under the new NIK although it was sent with the old one, so it
      // follows the account through the change.
      const kept = (await get('/api/skck/3201000000000889', first)).json();
      assert.deepEqual(
        kept.result.map((application: { nama: string }) => application.nama),
        ['Pemilik Lama'],
      );
      nextCaller.disconnect();
    } finally {
      firstCaller.disconnect();
      desk.disconnect();
    }
  });
});
