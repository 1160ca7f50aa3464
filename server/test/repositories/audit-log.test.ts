/*
 * Records entries through the audit log's repository, reads them back by search, and then tries to
 * alter the table directly. Both tests share one service and its database, so entries of the first
 * are still there in the second.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startService, type TestService } from '../helpers/service.ts';

describe('audit log', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  test('keeps who did what to which record, with its values before and after', async () => {
    const { auditLog } = service.app.repositories;
    // The order of these two records matters: the search below is expected to return the newest
    // first.
    await auditLog.record({
      actor: 'rina',
      action: 'resident.verify',
      record: { type: 'account', id: 7 },
      before: { verification: 'unverified' },
      after: { verification: 'verified' },
    });
    await auditLog.record({
      actor: 'budi',
      action: 'staff.add',
      record: { type: 'staff', id: 'sari_50%' },
      after: { username: 'sari_50%', roles: ['petugas'] },
    });

    const [latest, first] = (await auditLog.search({ page: 1 })).entries;
    // The id and time are set on storing, so both are blanked before comparing. The numeric id 7
    // comes back as the string '7'.
    assert.deepEqual(
      { ...first, id: undefined, at: undefined },
      {
        id: undefined,
        at: undefined,
        actor: 'rina',
        action: 'resident.verify',
        record_type: 'account',
        record_id: '7',
        before: { verification: 'unverified' },
        after: { verification: 'verified' },
      },
    );
    assert.equal(latest!.before, null, 'nothing before a creation');
    // Equal times are allowed, as both entries may fall in the same millisecond.
    assert.ok(Date.parse(first!.at) <= Date.parse(latest!.at));

    // Gives the actor of each match; with just two entries stored so far, the expected lists are
    // complete.
    const found = async (text: string) =>
      (await auditLog.search({ text, page: 1 })).entries.map(({ actor }) => actor);
    assert.deepEqual(await found('RINA'), ['rina'], 'by actor, in any case');
    assert.deepEqual(await found('verified'), ['rina'], 'by the values');
    assert.deepEqual(await found('50%'), ['budi'], "a search's % is a percent sign");
    assert.deepEqual(await found('_5'), ['budi']);
    assert.deepEqual(await found('tidak ada'), []);
  });

  test('the database refuses to change or remove an entry', async () => {
    const { db } = service.app.database;
    await service.app.repositories.auditLog.record({
      actor: 'rina',
      action: 'call.note',
      record: { type: 'call', id: 1 },
      after: { note: 'asli' },
    });
    const before = await db.selectFrom('audit_log').selectAll().orderBy('id').execute();
    // Goes around the repository, so the refusal comes from the database itself. Matching the
    // message keeps an unrelated error from passing.
    await assert.rejects(
      db.updateTable('audit_log').set({ after_values: '{"note":"palsu"}' }).execute(),
      /append-only/,
    );
    await assert.rejects(db.deleteFrom('audit_log').execute(), /append-only/);
    assert.deepEqual(await db.selectFrom('audit_log').selectAll().orderBy('id').execute(), before);
  });
});
