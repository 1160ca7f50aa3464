/*
 * Replays, against each listed database engine, a raise whose search for an open call finds
 * nothing although one is already stored. One lookup method on the repository instance is replaced
 * to bring this about, and the outcome is then read from the result and straight from the tables.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { CallRepository, type NewCall } from '../../src/repositories/calls.ts';
import { ENGINES, startServiceOn } from '../helpers/postgres.ts';
import { callerAccountId, type TestService } from '../helpers/service.ts';
import { emergency } from '../helpers/sockets.ts';

for (const { engine, skip } of ENGINES) {
  describe(`a raise that loses the race for a NIK, on ${engine}`, { skip }, () => {
    let service: TestService;
    let calls: CallRepository;

    before(async () => {
      service = await startServiceOn(engine);
      calls = new CallRepository(service.app.database.db);
    });
    after(() => service.close());

    async function newCall(nik: string, latitude: number): Promise<NewCall> {
      const { status: _dropped, ...call } = emergency(nik, { latitude });
      return { ...call, accuracy: null, accountId: await callerAccountId(service.app, nik) };
    }

    test('joins the call that got in first instead of failing', async () => {
      const nik = '3201000000000081';
      const first = await calls.raise(await newCall(nik, -6.9));

      // As if the first raise committed just after this one looked for an open call: the
      // look finds none, and the insert then meets the one-open-call-per-resident rule.
      const looks = calls as unknown as { touchUnclosedCall: (...args: unknown[]) => unknown };
      // Bound before the property is replaced, so a later look still runs the real method with the
      // repository as its `this`.
      const look = looks.touchUnclosedCall.bind(calls);
      // The first look tests 1 > 0 and leaves 0; the second tests 0 > 0, goes to the real method
      // and leaves -1. A third look would end at -2 and fail the check below.
      let blind = 1;
      looks.touchUnclosedCall = (...args) =>
        blind-- > 0 ? Promise.resolve(undefined) : look(...args);

      const second = await calls.raise(await newCall(nik, -6.8));
      assert.equal(blind, -1, 'the raise looked twice: once blind, once after the conflict');
      assert.equal(second.call.id, first.call.id);
      assert.equal(second.repeated, true);
      const stored = await service.app.database.db
        .selectFrom('calls')
        .select('id')
        .where('nik', '=', nik)
        .execute();
      assert.equal(stored.length, 1, 'one call');
      const trail = await service.app.database.db
        .selectFrom('call_positions')
        .select('latitude')
        .where('call_id', '=', first.call.id)
        .orderBy('id')
        .execute();
      // Ordered by id, the trail shows that the second raise added its own position to the first
      // call.
      assert.deepEqual(
        trail.map((position) => position.latitude),
        [-6.9, -6.8],
      );
    });
  });
}
