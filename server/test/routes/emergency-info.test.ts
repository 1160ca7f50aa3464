/*
 * Checks how a resident's emergency information is saved, validated and shown to the desk. Most
 * tests go through the account endpoint with a signed-in resident, and the last one writes through
 * the repositories and reads the call record as different staff roles. The suite shares one
 * service and one resident, so a test that needs an untouched account registers a resident with a
 * NIK of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { EmergencyInfo } from '@sigrapa/contracts/emergency-info';
import { NO_EMERGENCY_INFO } from '../../src/repositories/emergency-infos.ts';
import {
  callerAccountId,
  residentWithNik,
  signInOperator,
  signInStaff,
  startService,
  type SignedIn,
  type TestService,
} from '../helpers/service.ts';

/**
 * A complete valid body, already trimmed, so it serves both as input and as the expected answer.
 * Tests spread it and change one member, which leaves that member as the sole reason for a
 * different result.
 */
const SHARED: EmergencyInfo = {
  share: true,
  blood_type: 'AB',
  conditions: 'Alergi penisilin',
  medicines: 'Insulin',
  contact_name: 'Budi (suami)',
  contact_phone: '0812-3456-7890',
};

describe('a resident’s emergency information', () => {
  let service: TestService;
  let resident: SignedIn;
  before(async () => {
    service = await startService();
    resident = await residentWithNik(service.app, '3201000000003001');
  });
  after(() => service.close());

  // The body is typed unknown so that tests can send shapes the contract forbids. Without a second
  // argument the request is made as the shared resident.
  const save = (body: unknown, who: SignedIn = resident) =>
    service.app.inject({
      method: 'POST',
      url: '/api/account/emergency-info',
      headers: who.headers,
      payload: body as object,
    });
  const read = (who: SignedIn = resident) =>
    service.app.inject({ url: '/api/account/emergency-info', headers: who.headers });

  test('is empty and not shared until saved; then it reads back as saved, trimmed', async () => {
    // A new resident is needed because other tests save for the shared one, and the empty state
    // can be seen only before the first save.
    const fresh = await residentWithNik(service.app, '3201000000003002');
    assert.deepEqual((await read(fresh)).json(), { result: NO_EMERGENCY_INFO });
    const saved = await save({ ...SHARED, medicines: '  Insulin  ' }, fresh);
    assert.equal(saved.statusCode, 200);
    // The reply to the save already carries the trimmed text: '  Insulin  ' comes back as
    // 'Insulin', equal to SHARED.
    assert.deepEqual(saved.json(), { result: SHARED });
    assert.deepEqual((await read(fresh)).json(), { result: SHARED });
    // Saved again whole: one row, the latest.
    await save({ ...SHARED, share: false }, fresh);
    assert.deepEqual((await read(fresh)).json(), { result: { ...SHARED, share: false } });
  });

  test('bad input is a 400 and changes nothing', async () => {
    // Saving a known value first gives the final read something to compare with. If a bad body had
    // been stored even in part, that read would differ from SHARED.
    await save(SHARED);
    const bad: [string, unknown][] = [
      ['an unknown blood type', { ...SHARED, blood_type: 'Z' }],
      ['a phone with letters', { ...SHARED, contact_phone: '08abc' }],
      ['share as text', { ...SHARED, share: 'ya' }],
      ['a member the service does not know', { ...SHARED, allergies: 'x' }],
      ['a missing member', { share: true }],
      ['conditions too long', { ...SHARED, conditions: 'x'.repeat(1001) }],
    ];
    for (const [name, body] of bad) {
      assert.equal((await save(body)).statusCode, 400, name);
    }
    assert.deepEqual((await read()).json(), { result: SHARED });
  });

  test('it is each resident’s own: one never reads or writes another’s', async () => {
    const other = await residentWithNik(service.app, '3201000000003003');
    await save(SHARED);
    assert.deepEqual((await read(other)).json(), { result: NO_EMERGENCY_INFO });
    // Both residents have a row by now, so this catches a save that overwrites by anything other
    // than the account.
    await save({ ...SHARED, conditions: 'lain' }, other);
    assert.equal((await read()).json().result.conditions, SHARED.conditions);
  });

  test('the desk sees it with the caller’s call only while shared, and only the desk', async () => {
    const nik = '3201000000003004';
    const accountId = await callerAccountId(service.app, nik);
    // The call is raised before any information is saved. That it appears in the record later
    // shows that the record looks it up when read and does not keep a copy from the time of the
    // call.
    const { call } = await service.app.repositories.calls.raise({
      accountId,
      nik,
      latitude: -6.9,
      longitude: 107.6,
      accuracy: 10,
      datetime: '2025-3-5 9:7:3',
    });
    const operator = await signInOperator(service.app);
    const record = async (cookie: string) =>
      service.app.inject({ url: `/console/api/calls/${call.id}`, headers: { cookie } });
    // Nothing saved and saved without sharing both give null, so the desk cannot tell the two
    // apart.
    assert.equal((await record(operator)).json().emergency_info, null, 'nothing saved');

    await service.app.repositories.emergencyInfos.save(accountId, { ...SHARED, share: false });
    assert.equal((await record(operator)).json().emergency_info, null, 'saved, not shared');

    await service.app.repositories.emergencyInfos.save(accountId, SHARED);
    assert.deepEqual((await record(operator)).json().emergency_info, SHARED);

    const supervisor = await signInStaff(service.app, 'kepala', ['supervisor']);
    assert.deepEqual((await record(supervisor)).json().emergency_info, SHARED);
    // A petugas is refused the whole call record, not merely given one with the information left
    // out.
    const petugas = await signInStaff(service.app, 'loket', ['petugas']);
    assert.equal((await record(petugas)).statusCode, 403);
  });
});
