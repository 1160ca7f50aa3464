/*
 * Checks the operator's search of closed calls, once for each database engine. The setup raises
 * and closes a few calls through the repositories, then overwrites their arrival times so that
 * they sit exactly on the edges of a Jakarta day. The tests search by NIK, name and day through
 * the route and compare ids with those remembered in `ids`. The paging test adds many more closed
 * calls, so the first test, which expects a total of four, has to run before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { HistoryPage } from '@sigrapa/contracts/console';
import { HISTORY_PAGE_SIZE } from '../../src/repositories/call-history.ts';
import { callerAccountId, signInOperator, type TestService } from '../helpers/service.ts';
import { ENGINES, startServiceOn } from '../helpers/postgres.ts';

for (const { engine, skip } of ENGINES) {
  describe(`the history of closed calls, on ${engine}`, { skip }, () => {
    let service: TestService;
    let cookie: string;
    // The id of each seeded call under a short key, filled by `closedCall`, because the database
    // gives out the ids.
    const ids: Record<string, number> = {};

    /** A closed call of a resident with this name, received at this instant. */
    async function closedCall(key: string, nik: string, name: string | null, receivedAt: string) {
      const accountId = await callerAccountId(service.app, nik);
      // An account that gives no name is a caller the desk knows nothing of.
      await service.app.repositories.accounts.updateProfile(accountId, { name: name ?? '' });
      const { calls } = service.app.repositories;
      const reading = {
        latitude: -6.2,
        longitude: 106.8,
        accuracy: 10,
        datetime: '2025-3-5 9:0:0',
      };
      // Raising and closing go through the repository, so the call is closed as the program closes
      // one. `raise` is given no arrival time, which is why it is written into the row afterwards.
      const { call } = await calls.raise({ accountId, nik, ...reading });
      await calls.close(call.id, 'duty', 'handled', 'Selesai');
      await service.app.database.db
        .updateTable('calls')
        .set({ received_at: receivedAt })
        .where('id', '=', call.id)
        .execute();
      ids[key] = call.id;
    }

    before(async () => {
      service = await startServiceOn(engine);
      cookie = await signInOperator(service.app);
      // 5 March in Jakarta runs from 17:00 UTC on the 4th to 17:00 UTC on the 5th.
      await closedCall('siti', '3201000000000301', 'Siti Aminah', '2025-03-04T17:00:00.000Z');
      await closedCall('budi', '3201000000000302', 'Budi Santoso', '2025-03-05T16:59:59.000Z');
      await closedCall('late', '3201000000000303', 'Dewi 100%_Lestari', '2025-03-05T17:00:00.000Z');
      // Raised last although it arrived before `late`, and the one call here whose NIK begins with
      // 3202.
      await closedCall('unknown', '3202000000000304', null, '2025-03-05T10:00:00.000Z');
      // An open call is no history yet.
      await service.app.repositories.calls.raise({
        accountId: await callerAccountId(service.app, '3201000000000305'),
        nik: '3201000000000305',
        latitude: 0,
        longitude: 0,
        accuracy: null,
        datetime: '2025-3-5 9:0:0',
      });
    });
    after(() => service.close());

    // Insists on a 200, so a failing search is reported with its query; the test of refused
    // searches therefore sends its requests itself.
    const search = async (query: string) => {
      const reply = await service.app.inject({
        url: `/console/api/history${query}`,
        headers: { cookie },
      });
      assert.equal(reply.statusCode, 200, `${query}: ${reply.body}`);
      return reply.json() as HistoryPage;
    };
    const found = async (query: string) => (await search(query)).calls.map((call) => call.id);

    test('lists closed calls only, the latest first, with their outcome', async () => {
      const page = await search('');
      // Latest goes by the order in which calls were raised, not by `received_at`: `unknown` comes
      // before `late` although its arrival time is seven hours earlier.
      assert.deepEqual(
        page.calls.map((call) => call.id),
        [ids['unknown'], ids['late'], ids['budi'], ids['siti']],
      );
      // Five calls were raised, and the open one is left out of the total as well as of the list.
      assert.equal(page.total, 4);
      assert.equal(page.page, 1);
      assert.equal(page.page_size, HISTORY_PAGE_SIZE);
      assert.ok(page.calls.every((call) => call.status === 'closed' && call.outcome === 'handled'));
      // The account's name was stored as an empty string and has to come back as null.
      assert.equal(page.calls[0]!.caller_name, null);
      assert.equal(page.calls[1]!.caller_name, 'Dewi 100%_Lestari');
    });

    test('finds by the NIK or its first digits', async () => {
      assert.deepEqual(await found('?nik=3201000000000302'), [ids['budi']]);
      assert.deepEqual(await found('?nik=3202'), [ids['unknown']]);
      assert.deepEqual(await found('?nik=3203'), []);
    });

    test('finds by part of the name in any case, taking % and _ literally', async () => {
      assert.deepEqual(await found('?name=AMINAH'), [ids['siti']]);
      assert.deepEqual(await found('?name=san'), [ids['budi']]);
      assert.deepEqual(await found(`?name=${encodeURIComponent('100%_')}`), [ids['late']]);
      // Passed unescaped into a LIKE pattern, `%` would match every name and `_` any name with at
      // least one character. Just one name contains the two signs themselves.
      assert.deepEqual(await found(`?name=${encodeURIComponent('%')}`), [ids['late']]);
      assert.deepEqual(await found('?name=_'), [ids['late']]);
    });

    test("finds by the day the call came in, in the district's time", async () => {
      assert.deepEqual(await found('?date=2025-03-05'), [ids['unknown'], ids['budi'], ids['siti']]);
      assert.deepEqual(await found('?date=2025-03-06'), [ids['late']]);
      // The call stored at 17:00 UTC on the 4th belongs to the 5th in Jakarta, so the 4th is
      // empty.
      assert.deepEqual(await found('?date=2025-03-04'), []);
    });

    test('every criterion given must match', async () => {
      assert.deepEqual(await found('?date=2025-03-05&name=budi&nik=3201'), [ids['budi']]);
      // Each criterion matches a call by itself, but no call matches both.
      assert.deepEqual(await found('?date=2025-03-06&name=budi'), []);
    });

    test('pages hold a fixed number of calls and the total counts them all', async () => {
      const { calls } = service.app.repositories;
      const reading = { latitude: 0, longitude: 0, accuracy: null, datetime: '2025-3-6 9:0:0' };
      // One call more than a page holds, so the second page has exactly one. The prefix 3209 is
      // used by no other call here, which keeps the seeded ones out of the count.
      for (let i = 0; i < HISTORY_PAGE_SIZE + 1; i++) {
        const nik = `3209${String(i).padStart(4, '0')}`;
        const { call } = await calls.raise({
          accountId: await callerAccountId(service.app, nik),
          nik,
          ...reading,
        });
        await calls.close(call.id, 'duty', 'no-contact', 'Tidak ada jawaban');
      }
      const first = await search('?nik=3209');
      const second = await search('?nik=3209&page=2');
      const beyond = await search('?nik=3209&page=3');
      assert.equal(first.calls.length, HISTORY_PAGE_SIZE);
      assert.equal(second.calls.length, 1);
      assert.equal(beyond.calls.length, 0);
      // The total does not depend on the page asked for: page 3 lies past the end, and is an empty
      // list with the full total, not an error.
      assert.ok([first, second, beyond].every((page) => page.total === HISTORY_PAGE_SIZE + 1));
      assert.equal(second.page, 2);
      // The call left for page 2 is the oldest, so the order holds across pages and not just
      // within one.
      assert.ok(first.calls.every((call) => call.id > second.calls[0]!.id));
    });

    test('a search that makes no sense is a 400', async () => {
      // Among these, `32O1` has a letter O, the longer NIK has 17 digits, and `status` is a
      // parameter the search does not take; an empty name is refused and not read as no filter.
      for (const query of [
        '?date=2025-02-30',
        '?date=5-3-2025',
        '?nik=32O1',
        '?nik=32010000000003011',
        '?name=',
        '?page=0',
        '?page=-1',
        '?page=1.5',
        '?status=open',
      ]) {
        const reply = await service.app.inject({
          url: `/console/api/history${query}`,
          headers: { cookie },
        });
        assert.equal(reply.statusCode, 400, query);
        assert.equal(typeof reply.json().error, 'string', query);
      }
    });
  });
}
