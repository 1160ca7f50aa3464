/*
 * Checks the figures a supervisor reads about a period of calls, against a small hand-made set
 * whose results can be worked out on paper. The percentile function is tested alone first. Then,
 * for each database engine, the set is written straight into the call and event tables, and the
 * JSON figures, the CSV export and the refused periods are checked through the routes. The
 * expected numbers all follow from `SEEDED`, so changing a row there means working out the totals,
 * days, hours and outcomes again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { CallOutcome, CallStatus, ShiftFigures } from '@sigrapa/contracts/console';
import { percentile } from '../../src/figures/shift-figures.ts';
import { ENGINES, startServiceOn } from '../helpers/postgres.ts';
import type { TestService } from '../helpers/service.ts';
import { staffCookie } from '../helpers/staff.ts';

/** A call of the seeded day, by the district's clock (Jakarta, UTC+7). */
interface Seeded {
  /**
   * Wall time without a zone; `instant` adds the +07:00. So 09:00 on 5 March is stored as 02:00
   * UTC, and grouping by UTC hours would put the call in the wrong hour.
   */
  at: string;
  /** Seconds until an operator took it; "close" when it was closed untaken after that long. */
  answer: number | { closedAfter: number } | null;
  /**
   * Null means the call was never closed; it is then counted under `unclosed`, whether or not an
   * operator took it.
   */
  outcome: CallOutcome | null;
  quiet?: boolean;
  /** From a phone that had no position. */
  unlocated?: boolean;
}

const DAY = '2025-03-05';
const NEXT = '2025-03-06';
/**
 * Kept in order of arrival, because the JSON calls and the CSV lines are compared in that order.
 * The first nine fall on `DAY` and the tenth on `NEXT`; the last two lie one second before the
 * period and at the first instant after it, to test both edges.
 */
const SEEDED: Seeded[] = [
  { at: `${DAY}T09:00:00`, answer: 5, outcome: 'handled' },
  { at: `${DAY}T09:10:00`, answer: 10, outcome: 'handled' },
  { at: `${DAY}T09:20:00`, answer: 14, outcome: 'false-alarm' },
  { at: `${DAY}T09:30:00`, answer: 15, outcome: 'handled' },
  { at: `${DAY}T09:40:00`, answer: 18, outcome: 'no-contact' },
  { at: `${DAY}T10:00:00`, answer: 20, outcome: 'handled' },
  { at: `${DAY}T10:10:00`, answer: 30, outcome: 'transferred' },
  { at: `${DAY}T10:20:00`, answer: { closedAfter: 8 }, outcome: 'false-alarm' },
  { at: `${DAY}T10:30:00`, answer: null, outcome: null, quiet: true, unlocated: true },
  { at: `${NEXT}T08:00:00`, answer: 12, outcome: null },
  // The day before the period, and the day after it, are not counted.
  { at: '2025-03-04T23:59:59', answer: 1, outcome: 'handled' },
  { at: '2025-03-07T00:00:00', answer: 1, outcome: 'handled' },
];

/** Jakarta's wall time as a stored instant. */
const instant = (wall: string, plusSeconds = 0) =>
  new Date(Date.parse(`${wall}+07:00`) + plusSeconds * 1000).toISOString();

describe('percentile by nearest rank', () => {
  test('is a time some call really waited', () => {
    // In ascending order, and the same nine waits the seeded period produces, so 14 and 30 turn up
    // again in the totals below.
    const waits = [5, 8, 10, 12, 14, 15, 18, 20, 30];
    // The rank is p percent of the count, rounded up. For nine waits, 50 gives 4.5 and so the
    // fifth, 14; 90 gives 8.1 and so the ninth, 30; 1 gives 0.09 and so the first, 5. No value is
    // interpolated.
    assert.deepEqual(
      [50, 90, 100, 1].map((p) => percentile(waits, p)),
      [14, 30, 30, 5],
    );
    // With no waits there is no time to name, so the answer is null and not 0, which would read as
    // an instant answer.
    assert.equal(percentile([], 50), null);
  });
});

for (const { engine, skip } of ENGINES) {
  describe(`the shift's figures from a seeded day, on ${engine}`, { skip }, () => {
    let service: TestService;
    let supervisor: string;

    before(async () => {
      service = await startServiceOn(engine);
      supervisor = await staffCookie(service.app, 'kepala', ['supervisor']);
      const { db } = service.app.database;
      for (const [index, seeded] of SEEDED.entries()) {
        const received = instant(seeded.at);
        // `typeof null` is also 'object', so an unanswered call reaches this branch and needs the
        // `?.`. It then yields undefined, which the event list below treats like null.
        const closedAfter = typeof seeded.answer === 'object' ? seeded.answer?.closedAfter : null;
        const takenAfter = typeof seeded.answer === 'number' ? seeded.answer : null;
        // An outcome makes the call closed, taken or not; without one, it is `taken` if somebody
        // answered and `open` otherwise.
        const status: CallStatus = seeded.outcome
          ? 'closed'
          : takenAfter === null
            ? 'open'
            : 'taken';
        // `datetime` is the same for each row, so correct hours can come only from `received_at`.
        // The unlocated call still stores coordinates, and `located` 0 has to keep them out of the
        // figures. `closed_at` is 600 seconds after arrival even for the call closed after 8, so
        // its expected wait of 8 can come only from its event.
        const { id } = await db
          .insertInto('calls')
          .values({
            nik: `320197000000${String(index).padStart(4, '0')}`,
            status,
            latitude: -6.9 - index / 100,
            longitude: 107.6,
            accuracy: 20,
            datetime: '2025-3-5 9:0:0',
            received_at: received,
            last_heard_at: received,
            located_at: received,
            taken_by: takenAfter === null ? null : 'ana',
            outcome: seeded.outcome,
            closed_by: seeded.outcome ? 'ana' : null,
            closed_at: seeded.outcome ? instant(seeded.at, 600) : null,
            went_quiet: seeded.quiet ? 1 : 0,
            located: seeded.unlocated ? 0 : 1,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // A call taken after 5 seconds and closed gets a take at 5 and a close at 600. The one
        // closed untaken gets a single close at 8, the one taken but still running a single take
        // at 12, and the open one no event.
        const events = [
          ...(takenAfter === null ? [] : [{ action: 'take' as const, after: takenAfter }]),
          ...(closedAfter ? [{ action: 'close' as const, after: closedAfter }] : []),
          ...(seeded.outcome && takenAfter !== null
            ? [{ action: 'close' as const, after: 600 }]
            : []),
        ];
        for (const { action, after } of events) {
          await db
            .insertInto('call_events')
            .values({
              call_id: id,
              action,
              operator: 'ana',
              text: '',
              at: instant(seeded.at, after),
            })
            .execute();
        }
      }
    });
    after(() => service.close());

    // Hands back the bare reply without checking its status, because the last test expects
    // refusals.
    const figures = async (query: string) =>
      service.app.inject({ url: `/console/api/figures?${query}`, headers: { cookie: supervisor } });

    test('answer times per day and per hour, calls per hour, outcomes and quiet calls', async () => {
      const reply = await figures(`from=${DAY}&to=${NEXT}`);
      assert.equal(reply.statusCode, 200, reply.body);
      const shift = reply.json() as ShiftFigures;
      // Nine of the ten calls have a wait, counting the one closed untaken after 8 seconds. Six
      // waited at most 15 seconds and eight at most 20. The shares divide by all ten calls, so an
      // unanswered call lowers them, and a wait of exactly 15 or 20 counts as within.
      assert.deepEqual(shift.total, {
        calls: 10,
        answered: 9,
        p50_s: 14,
        p90_s: 30,
        within_15: 0.6,
        within_20: 0.8,
      });
      // Of the nine calls on the first day, five were within 15 seconds (5, 8, 10, 14, 15) and two
      // more within 20. The eight waits put the median at the fourth, 14.
      assert.deepEqual(shift.by_day, [
        {
          day: DAY,
          calls: 9,
          answered: 8,
          p50_s: 14,
          p90_s: 30,
          within_15: 5 / 9,
          within_20: 7 / 9,
        },
        { day: NEXT, calls: 1, answered: 1, p50_s: 12, p90_s: 12, within_15: 1, within_20: 1 },
      ]);
      assert.equal(shift.by_hour.length, 24);
      assert.deepEqual(shift.by_hour[9], {
        hour: 9,
        calls: 5,
        answered: 5,
        p50_s: 14,
        p90_s: 18,
        within_15: 0.8,
        within_20: 1,
      });
      // The waits are 8, 20 and 30, with one call unanswered: one of four within 15 seconds, two
      // of four within 20.
      assert.deepEqual(shift.by_hour[10], {
        hour: 10,
        calls: 4,
        answered: 3,
        p50_s: 20,
        p90_s: 30,
        within_15: 0.25,
        within_20: 0.5,
      });
      // An hour without calls still has its row, and its shares are null because there is nothing
      // to divide by.
      assert.deepEqual(shift.by_hour[3], {
        hour: 3,
        calls: 0,
        answered: 0,
        p50_s: null,
        p90_s: null,
        within_15: null,
        within_20: null,
      });
      // Hours are added up over the whole period: the one call at 8 is from the second day, the
      // others from the first.
      assert.deepEqual(
        shift.by_hour.map((hour) => hour.calls),
        [0, 0, 0, 0, 0, 0, 0, 0, 1, 5, 4, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
      );
      // The two unclosed calls are the one nobody answered and the one taken on the second day.
      assert.deepEqual(shift.outcomes, [
        { outcome: 'handled', calls: 4 },
        { outcome: 'false-alarm', calls: 2 },
        { outcome: 'no-contact', calls: 1 },
        { outcome: 'transferred', calls: 1 },
        { outcome: 'unclosed', calls: 2 },
      ]);
      assert.equal(shift.quiet, 1);
      assert.equal(shift.calls.length, 10);
      assert.deepEqual(
        shift.calls.map((call) => call.answer_s),
        [5, 10, 14, 15, 18, 20, 30, 8, null, 12],
      );
      // A call without a position has no place: nothing to draw, no made-up one.
      assert.deepEqual(
        shift.calls.map((call) => call.latitude === null),
        [false, false, false, false, false, false, false, false, true, false],
      );
    });

    test('the export holds the same calls, one line each, in district time', async () => {
      const reply = await service.app.inject({
        url: `/console/api/figures.csv?from=${DAY}&to=${DAY}`,
        headers: { cookie: supervisor },
      });
      assert.equal(reply.statusCode, 200, reply.body);
      assert.match(String(reply.headers['content-type']), /^text\/csv/);
      assert.match(
        String(reply.headers['content-disposition']),
        /panggilan-2025-03-05-2025-03-05\.csv/,
      );
      const lines = reply.body.split('\r\n');
      assert.equal(
        lines[0],
        'id,masuk,dijawab_setelah_detik,diambil_oleh,status,hasil,pernah_tanpa_sinyal,lintang,bujur',
      );
      // The body ends with a line break, so splitting leaves an empty last element. Giving the
      // same day as start and end covers that whole day.
      assert.equal(lines.length, 1 + 9 + 1, 'a header, nine calls and the last line break');
      assert.match(lines[1]!, /^\d+,2025-03-05 09:00:00,5,ana,closed,handled,tidak,-6\.9,107\.6$/);
      // The unanswered call: wait, operator and outcome are blank, and so are both coordinates
      // although the row stores some.
      assert.match(lines[9]!, /^\d+,2025-03-05 10:30:00,,,open,,ya,,$/);
      // Each export is logged with its period as the record id. One row is expected, so another
      // test exporting on this service would break this.
      const logged = await service.app.database.db
        .selectFrom('audit_log')
        .select(['actor', 'action', 'record_id'])
        .where('action', '=', 'figures.export')
        .execute();
      assert.deepEqual(logged, [
        { actor: 'kepala', action: 'figures.export', record_id: '2025-03-05..2025-03-05' },
      ]);
    });

    test('a period that is no period is a 400', async () => {
      // In turn: the end before the start, a day that does not exist, two real dates sixty days
      // apart counting both ends, no end at all, and a date in another format.
      for (const query of [
        `from=${NEXT}&to=${DAY}`,
        'from=2025-02-30&to=2025-03-01',
        'from=2025-01-01&to=2025-03-01',
        `from=${DAY}`,
        `from=5-3-2025&to=${DAY}`,
      ]) {
        assert.equal((await figures(query)).statusCode, 400, query);
      }
    });
  });
}
