import { testCall as call } from '../../testing/fixtures';
import { isCallView, mergeCalls } from './call-list';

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

  it('keeps a later status when an older copy arrives afterwards', () => {
    const closed = call(1, { status: 'closed', closed_at: '2025-03-05T03:00:00.000Z' });
    expect(mergeCalls([closed], [call(1, { status: 'taken' })])).toEqual([closed]);
  });

  it('orders a snapshot that arrives in any order newest first', () => {
    const merged = mergeCalls([], [call(1), call(4), call(2)]);
    expect(merged.map((c) => c.id)).toEqual([4, 2, 1]);
  });

  it('orders two calls received in the same instant by id', () => {
    const same = '2025-03-05T02:00:00Z';
    const merged = mergeCalls([call(7, { received_at: same })], [call(8, { received_at: same })]);
    expect(merged.map((c) => c.id)).toEqual([8, 7]);
  });
});

describe('isCallView', () => {
  it.each([
    ['a complete call', call(1), true],
    ['null', null, false],
    ['a text', 'call', false],
    ['no coordinates', { ...call(1), latitude: null }, false],
    ['an unknown status', { ...call(1), status: 'lost' }, false],
    ['an unreadable time', { ...call(1), received_at: 'yesterday' }, false],
  ])('%s', (_case, value, expected) => {
    expect(isCallView(value)).toBe(expected);
  });
});
