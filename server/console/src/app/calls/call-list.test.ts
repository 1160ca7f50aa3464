/*
 * Pins how the desk's list of calls is merged, ordered and moved. `mergeCalls` holds one entry per
 * id, newest first, whatever order the copies arrive in, while `queueOf` turns the order round so
 * that the longest waiting comes first. The functions are pure, so each case compares a returned
 * list or call with the expected one.
 */
import { testCall as call, testPosition } from '../../testing/fixtures';
import { mergeCalls, moveCall, queueOf } from './call-list';

describe('mergeCalls', () => {
  it('puts a new call at the top', () => {
    const merged = mergeCalls([call(2), call(1)], [call(3)]);
    expect(merged.map((c) => c.id)).toEqual([3, 2, 1]);
  });

  it('replaces an updated call in place instead of adding it twice', () => {
    const taken = call(2, { status: 'taken', taken_by: 'budi' });
    const merged = mergeCalls([call(3), call(2), call(1)], [taken]);
    expect(merged).toEqual([call(3), taken, call(1)]);
  });

  // On equal status the incoming copy wins, which is how an edited note reaches the desk without a
  // status change.
  it('takes the incoming copy of a call whose status has not moved', () => {
    const noted = call(2, { status: 'taken', note: 'Penelepon di depan pasar' });
    const merged = mergeCalls([call(2, { status: 'taken', note: '' })], [noted]);
    expect(merged).toEqual([noted]);
  });

  // A snapshot requested before the call was closed can arrive after the closing event; it must
  // not reopen the call.
  it('keeps a later status when an older copy arrives afterwards', () => {
    const closed = call(1, { status: 'closed', closed_at: '2025-03-05T03:00:00.000Z' });
    expect(mergeCalls([closed], [call(1, { status: 'taken' })])).toEqual([closed]);
  });

  it('orders a snapshot that arrives in any order newest first', () => {
    const merged = mergeCalls([], [call(1), call(4), call(2)]);
    expect(merged.map((c) => c.id)).toEqual([4, 2, 1]);
  });

  // Equal times fall back to the higher id first here, and to the lower id first in `queueOf`.
  it('orders two calls received in the same instant by id', () => {
    const same = '2025-03-05T02:00:00Z';
    const merged = mergeCalls([call(7, { received_at: same })], [call(8, { received_at: same })]);
    expect(merged.map((c) => c.id)).toEqual([8, 7]);
  });
});

describe('queueOf', () => {
  const at = (minutes: number) => new Date(Date.UTC(2025, 2, 5, 2, minutes)).toISOString();

  it('puts the longest waiting open call first, then the taken ones, and leaves closed ones out', () => {
    // Open calls sort by time as 6 (minute 10), 5 (50), 1 (55), so time outranks id. Call 2 came
    // at minute 20 but is taken, so it follows all of them.
    const queue = queueOf([
      call(5, { received_at: at(50) }),
      call(4, { received_at: at(40), status: 'taken', taken_by: 'budi' }),
      call(3, { received_at: at(30), status: 'closed' }),
      call(2, { received_at: at(20), status: 'taken', taken_by: 'siti' }),
      call(1, { received_at: at(55) }),
      call(6, { received_at: at(10) }),
    ]);
    expect(queue.map((c) => c.id)).toEqual([6, 5, 1, 2, 4]);
  });

  it('orders calls that came in the same instant by id', () => {
    const same = at(1);
    expect(
      queueOf([call(9, { received_at: same }), call(8, { received_at: same })]).map((c) => c.id),
    ).toEqual([8, 9]);
  });
});

describe('positions', () => {
  it('moves a call to its latest position with that accuracy', () => {
    // A null accuracy has to overwrite the old one, since that figure described the earlier
    // position.
    const moved = moveCall(call(1), testPosition(3, { accuracy: null }));
    expect([moved.latitude, moved.longitude, moved.accuracy]).toEqual([-6.203, 106.803, null]);
    expect(moved.id).toBe(1);
  });
});
