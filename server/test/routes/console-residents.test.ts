/*
 * Checks what a petugas sees and decides about residents: the list with its search and filter, the
 * rejection of an account, and the finding of a population registry shown with a resident's
 * details. The desk helper starts a service, signs in a staff member and returns get and post
 * bound to that session. Since it starts a service per call, counts and audit entries begin from
 * nothing but what the test itself registers. The services are gathered in one list and closed
 * after the last test.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { PopulationRegistry } from '../../src/population-registry.ts';
import {
  RESIDENT,
  registerAndSignIn,
  signInStaff,
  startService,
  type TestService,
} from '../helpers/service.ts';

describe("the service desk's residents", () => {
  const services: TestService[] = [];
  after(async () => {
    for (const service of services) await service.close();
  });

  // Without a registry the option is passed as undefined, which is the case the end of the second
  // test relies on. The service is put on the list before the sign-in, so it is closed even if
  // signing in fails.
  async function desk(populationRegistry?: PopulationRegistry) {
    const service = await startService({}, { populationRegistry });
    services.push(service);
    const cookie = await signInStaff(service.app, 'rina', ['petugas']);
    const get = (url: string) => service.app.inject({ url, headers: { cookie } });
    const post = (url: string, payload: object) =>
      service.app.inject({ method: 'POST', url, payload, headers: { cookie } });
    return { service, get, post };
  }

  test('lists residents latest first, finds them by name, NIK or phone, and by verification', async () => {
    const { service, get, post } = await desk();
    const siti = await registerAndSignIn(service.app);
    // Registered second, so this account must head the list, which runs latest first.
    await registerAndSignIn(service.app, { phone: '0877', nik: '3201000000000002', name: 'Budi' });

    const all = (await get('/console/api/residents')).json();
    assert.equal(all.total, 2);
    assert.deepEqual(
      all.residents.map((resident: { name: string }) => resident.name),
      ['Budi', RESIDENT.name],
    );
    // Skips Budi at the head of the list and takes the account registered first.
    const [, shown] = all.residents;
    // The creation time differs from run to run, so only its type is compared. The rest is
    // compared as a whole, so a field added to the reply fails the test as surely as one that is
    // missing.
    assert.deepEqual(
      {
        ...shown,
        created_at: typeof shown.created_at,
      },
      {
        id: siti.record['id'],
        name: RESIDENT.name,
        nik: RESIDENT.nik,
        phone: RESIDENT.phone,
        address: 'Jl. Kenanga 7, Sukamaju, Korvala Tengah, Korvala',
        photo: '',
        created_at: 'string',
        verification: 'unverified',
        verification_note: '',
        verified_by: null,
        verified_at: null,
      },
    );
    // Each term must find the first account and leave Budi out. A term that matched both would
    // fail, and the third argument names it.
    for (const q of ['siti', '1234567', RESIDENT.phone]) {
      const found = (await get(`/console/api/residents?q=${q}`)).json();
      assert.deepEqual(
        found.residents.map((resident: { name: string }) => resident.name),
        [RESIDENT.name],
        q,
      );
    }

    // The reason goes in with a space at either end and must come back without them.
    const rejected = await post(`/console/api/residents/${siti.record['id']}/verification`, {
      decision: 'reject',
      reason: ' Foto KTP tidak sama ',
    });
    assert.equal(rejected.statusCode, 200);
    assert.deepEqual(
      [
        rejected.json().verification,
        rejected.json().verification_note,
        rejected.json().verified_by,
      ],
      ['rejected', 'Foto KTP tidak sama', 'rina'],
    );
    // The rejected account has left the unverified ones, so Budi alone remains.
    const unverified = (await get('/console/api/residents?verification=unverified')).json();
    assert.deepEqual(
      unverified.residents.map((resident: { name: string }) => resident.name),
      ['Budi'],
    );
    // A rejection needs a reason, and one made of spaces counts as none. The third body has a
    // decision the route doesn't know.
    for (const body of [
      { decision: 'reject' },
      { decision: 'reject', reason: '  ' },
      { decision: 'maybe' },
    ]) {
      const reply = await post(`/console/api/residents/${siti.record['id']}/verification`, body);
      assert.equal(reply.statusCode, 400, JSON.stringify(body));
    }
    assert.equal((await get('/console/api/residents/99999')).statusCode, 404);

    // Exactly one entry is expected: the reads and the three refused decisions above must have
    // left none.
    const { entries } = await service.app.repositories.auditLog.search({ page: 1 });
    assert.deepEqual(
      entries.map(({ actor, action, record_id }) => [actor, action, record_id]),
      [['rina', 'resident.reject', String(siti.record['id'])]],
    );
    // The entry keeps the state before the decision, so the change can be followed from the log
    // alone.
    assert.equal((entries[0]!.before as { verification: string }).verification, 'unverified');
  });

  test("a plugged-in population registry's finding is shown beside the account; none, and it says so", async () => {
    // Collects what the registry is asked, so the test can check both how often that happens and
    // which details are passed on.
    const asked: unknown[] = [];
    const registry: PopulationRegistry = {
      async check(person) {
        asked.push(person);
        // Fails for Budi's NIK alone, so one service shows both an answer and a failure.
        if (person.nik === '3201000000000002') throw new Error('registry down');
        return { outcome: 'match', detail: 'NIK dan nama sesuai' };
      },
    };
    const withRegistry = await desk(registry);
    const siti = await registerAndSignIn(withRegistry.service.app);
    const budi = await registerAndSignIn(withRegistry.service.app, {
      phone: '0877',
      nik: '3201000000000002',
      name: 'Budi',
    });
    const detail = (await withRegistry.get(`/console/api/residents/${siti.record['id']}`)).json();
    assert.deepEqual(detail.registry, { outcome: 'match', detail: 'NIK dan nama sesuai' });
    // Two residents are registered by now but one has been opened, so a single question shows that
    // registering asks nothing. The check has to come before Budi's page is opened, which asks
    // again. The registry is given the NIK and the name and no more.
    assert.deepEqual(asked, [{ nik: RESIDENT.nik, name: RESIDENT.name }]);
    const failed = (await withRegistry.get(`/console/api/residents/${budi.record['id']}`)).json();
    // A registry that throws must not take the resident's page down with it: the page still
    // answers, with this outcome.
    assert.equal(failed.registry.outcome, 'unavailable');

    // A second service with no registry plugged in: null means nobody was asked, which differs
    // from 'unavailable', and the account is still shown.
    const without = await desk();
    const lone = await registerAndSignIn(without.service.app);
    const plain = (await without.get(`/console/api/residents/${lone.record['id']}`)).json();
    assert.equal(plain.registry, null);
    assert.equal(plain.resident.nik, RESIDENT.nik);
  });
});
