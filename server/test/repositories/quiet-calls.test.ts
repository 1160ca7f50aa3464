/*
 * Checks on each listed database engine when an open call counts as quiet, what lifts that mark
 * and what is recorded about it. A hand-set clock drives the repository, so a minute of silence
 * takes no real time. The tests share one service and one clock that moves forward from test to
 * test, and calls left open by one test are still there for the next, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { CallRepository, type NewCall } from '../../src/repositories/calls.ts';
import { ENGINES, startServiceOn } from '../helpers/postgres.ts';
import { callerAccountId, type TestService } from '../helpers/service.ts';
import { emergency, location } from '../helpers/sockets.ts';

const QUIET_AFTER_MS = 60_000;
const START = Date.parse('2025-03-05T02:00:00.000Z');

for (const { engine, skip } of ENGINES) {
  describe(`calls gone quiet, by the heartbeat times, on ${engine}`, { skip }, () => {
    let service: TestService;
    // The repository's clock reads this variable at the moment it is asked, so changing it takes
    // effect at once on the same instance.
    let now = START;
    let calls: CallRepository;
    // Sets the time as an offset from START rather than adding to the current time: at(75) after
    // at(74) moves the clock by one second.
    const at = (seconds: number) => {
      now = START + seconds * 1000;
    };
    // This is not a plain query: it marks the calls it returns, so a second run at the same time
    // gives an empty list.
    const marked = async () => (await calls.markQuiet(QUIET_AFTER_MS)).map((call) => call.nik);
    const auditOf = (callId: number) =>
      service.app.database.db
        .selectFrom('call_events')
        .select(['action', 'operator', 'text', 'at'])
        .where('call_id', '=', callId)
        .orderBy('id')
        .execute();

    /** A call as the channel hands it on: checked, without the phone's status, with its account. */
    async function newCall(nik: string, accuracy: number | null = null): Promise<NewCall> {
      const { status: _dropped, ...call } = emergency(nik);
      return { ...call, accuracy, accountId: await callerAccountId(service.app, nik) };
    }
    const caller = async (nik: string) => ({
      accountId: await callerAccountId(service.app, nik),
      nik,
    });
    const hear = async (nik: string) => calls.hear(await callerAccountId(service.app, nik));

    before(async () => {
      service = await startServiceOn(engine);
      calls = new CallRepository(service.app.database.db, () => new Date(now));
    });
    after(() => service.close());

    test('a call is marked once, 60 s after the last thing its phone sent, and the mark lifts when it is heard', async () => {
      at(0);
      const { call } = await calls.raise(await newCall('3201000000000501', 40));
      at(15);
      await hear(call.nik);
      at(74);
      // Heard at 15 s, the call has been silent for 74 - 15 = 59 s here and for exactly 60 s at
      // 75, which is enough to be marked.
      assert.deepEqual(await marked(), [], '59 s after the heartbeat');
      at(75);
      const [quiet] = await calls.markQuiet(QUIET_AFTER_MS);
      // The quiet time is when the phone was last heard, 15 s, and not when the sweep noticed it
      // at 75 s.
      assert.equal(quiet?.quiet_since, new Date(START + 15_000).toISOString());
      assert.equal(quiet?.last_heard_at, quiet?.quiet_since);
      // The last position and when it came stay with the call.
      assert.equal(quiet?.located_at, new Date(START).toISOString());
      assert.equal(quiet?.accuracy, 40);
      at(90);
      assert.deepEqual(await marked(), [], 'marked once only');

      at(100);
      const heard = await hear(call.nik);
      assert.equal(heard?.revived?.quiet_since, null);
      assert.equal(heard?.revived?.last_heard_at, new Date(START + 100_000).toISOString());
      at(130);
      // A heartbeat for an open call still gives a result, with revived null when there was no
      // mark to lift. With no open call there is no result at all.
      assert.equal((await hear(call.nik))?.revived, null, 'not quiet, nothing revived');

      // Both lines carry the 15 s start of the silence as their text. The heartbeat at 130 s
      // lifted nothing and so added no line.
      assert.deepEqual(
        (await auditOf(call.id)).map(({ action, operator, text }) => [action, operator, text]),
        [
          ['quiet', '', new Date(START + 15_000).toISOString()],
          ['signal', '', new Date(START + 15_000).toISOString()],
        ],
      );
      const stored = await service.app.database.db
        .selectFrom('calls')
        .select('went_quiet')
        .where('id', '=', call.id)
        .executeTakeFirstOrThrow();
      // Hearing the phone again clears quiet_since but leaves this flag set.
      assert.equal(stored.went_quiet, 1, 'the figures count it as a call that went quiet');
      // Left open, this call would be silent long enough to turn up in the sweeps of the next
      // test.
      await calls.close(call.id, 'duty', 'handled', 'Selesai');
    });

    test('a position or a repeated call is heard too; a closed call is never marked', async () => {
      at(1000);
      const moving = (await calls.raise(await newCall('3201000000000502'))).call;
      const closing = (await calls.raise(await newCall('3201000000000503'))).call;
      // The NIK is taken off the reading because move gets it from the caller object.
      const { nik: _nik, ...reading } = location(moving.nik);
      await calls.close(closing.id, 'duty', 'handled', 'Selesai');
      at(1050);
      await calls.move(await caller(moving.nik), { ...reading, accuracy: 10 });
      at(1100);
      // The position at 1050 s restarted the minute, so the moving call has been silent for 50 s.
      // The closed one was raised at 1000 s and would be due by now if it were still open.
      assert.deepEqual(await marked(), []);
      at(1110);
      assert.deepEqual(await marked(), [moving.nik]);
      at(1120);
      const moved = await calls.move(await caller(moving.nik), { ...reading, accuracy: 12 });
      assert.equal(moved?.revived, true);
      at(1180);
      // Revived at 1120 s, the call can be marked a second time once 1180 - 1120 = 60 s have
      // passed.
      assert.deepEqual(await marked(), [moving.nik], 'quiet again after another silent minute');
      at(1190);
      const repeated = await calls.raise(await newCall(moving.nik));
      assert.equal(repeated.repeated, true);
      assert.equal(repeated.call.quiet_since, null);
      assert.equal(await hear(closing.nik), undefined, 'no unclosed call to hear');
    });

    test('many calls gone quiet at once are marked a batch at a time, each once with its audit line', async () => {
      at(2000);
      // The moving call was last heard at 1190 s, so it is marked here and stays out of the
      // batches counted below.
      await marked(); // the earlier tests' calls left open
      const niks = ['511', '512', '513', '514', '515'].map((n) => `3201000000000${n}`);
      const raised = [];
      for (const nik of niks) raised.push((await calls.raise(await newCall(nik))).call);
      // Taking a call does not exempt it: this one is still expected in the first batch.
      const taken = raised[1]!;
      await calls.take(taken.id, 'duty', 'Petugas menuju lokasi');
      at(2060);
      const batches = [];
      // With two to a batch, five calls need rounds of 2, 2 and 1; the fourth round shows that
      // nothing is returned twice.
      for (let round = 0; round < 4; round++) {
        batches.push((await calls.markQuiet(QUIET_AFTER_MS, 2)).map((call) => call.nik));
      }
      assert.deepEqual(batches, [niks.slice(0, 2), niks.slice(2, 4), niks.slice(4), []]);
      for (const call of raised) {
        const quiet = (await auditOf(call.id)).filter(({ action }) => action === 'quiet');
        // The text holds the time last heard, 2000 s, while the line itself is dated by the sweep,
        // 2060 s.
        assert.deepEqual(
          quiet.map(({ text, at: when }) => [text, when]),
          [[new Date(START + 2_000_000).toISOString(), new Date(START + 2_060_000).toISOString()]],
          `call ${call.nik}`,
        );
      }
      for (const call of raised) await calls.close(call.id, 'duty', 'handled', 'Selesai');
    });
  });
}
