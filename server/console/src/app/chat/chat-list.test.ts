/*
 * Checks the chat helpers on plain values, without a component or a service: merging by id in
 * order, telling the operator's messages apart, and turning away values that cannot be drawn as a
 * bubble.
 */
import { testMessage as message } from '../../testing/fixtures';
import { isChatMessage, isFromOperator, mergeMessages } from './chat-list';

describe('mergeMessages', () => {
  it('appends a live message after the loaded ones', () => {
    const merged = mergeMessages([message(1), message(2)], [message(3)]);
    expect(merged.map((m) => m.id)).toEqual([1, 2, 3]);
  });

  it('shows a message that came both live and in a reload once', () => {
    // Message 2 was missed live and lands between 1 and 3, while the repeated 1 and 3 add nothing.
    const merged = mergeMessages([message(1), message(3)], [message(1), message(2), message(3)]);
    expect(merged.map((m) => m.id)).toEqual([1, 2, 3]);
  });

  it('keeps the stored order even when a live message overtook the reload', () => {
    // Message 5 is held before 3 and 4 arrive, so order must come from the ids and not from
    // arrival.
    const merged = mergeMessages([message(5)], [message(3), message(4)]);
    expect(merged.map((m) => m.id)).toEqual([3, 4, 5]);
  });
});

describe('isFromOperator', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
  ])('admin %j', (admin, expected) => {
    // The cast lets the text forms '0' and '1' through, which the declared type does not allow but
    // the helper accepts.
    expect(isFromOperator(message(1, { admin: admin as 0 | 1 }))).toBe(expected);
  });
});

describe('isChatMessage', () => {
  it.each([
    ['a stored message', message(1), true],
    ['null', null, false],
    ['no text', { ...message(1), message: null }, false],
    ['no id', { ...message(1), id: undefined }, false],
  ])('%s', (_case, value, expected) => {
    expect(isChatMessage(value)).toBe(expected);
  });
});
