/*
 * Tests the three checks that decide whether a value from the service can be used as a call, a
 * position or a unit. Each table starts from a valid value and spoils one field at a time, so a
 * refusal can only come from that field. The first column is just the test's name.
 */
import type { CallUnit } from '@sigrapa/contracts/console';
import { testCall as call, testPosition } from '../../testing/fixtures';
import { isCallPosition, isCallUnit, isCallView } from './call-checks';

describe('isCallView', () => {
  // Null is accepted for the accuracy but not for the latitude, since `Number.isFinite(null)` is
  // false. The status "lost" fails because it is no key of `CALL_STATUS_ORDER`.
  it.each([
    ['a complete call', call(1), true],
    ['null', null, false],
    ['a text', 'call', false],
    ['no coordinates', { ...call(1), latitude: null }, false],
    ['an unknown status', { ...call(1), status: 'lost' }, false],
    ['an unreadable time', { ...call(1), received_at: 'yesterday' }, false],
    ['no accuracy known', call(1, { accuracy: null }), true],
    ['an accuracy in words', { ...call(1), accuracy: 'good' }, false],
    ['no note at all', { ...call(1), note: undefined }, false],
  ])('%s', (_case, value, expected) => {
    expect(isCallView(value)).toBe(expected);
  });
});

describe('isCallPosition', () => {
  // A field set to undefined stands for one that the service left out.
  it.each([
    ['a stored position', testPosition(1), true],
    ['one without accuracy', testPosition(1, { accuracy: null }), true],
    ['null', null, false],
    ['no call', { ...testPosition(1), call_id: undefined }, false],
    ['a latitude in words', { ...testPosition(1), latitude: 'south' }, false],
  ])('%s', (_case, value, expected) => {
    expect(isCallPosition(value)).toBe(expected);
  });
});

describe('isCallUnit', () => {
  const unit: CallUnit = {
    id: 3,
    call_id: 1,
    unit: 'Patroli 2',
    minutes: 10,
    sent_by: 'siti',
    sent_at: '2025-03-05T02:10:00.000Z',
    arrived_at: null,
  };

  // An arrival may be null or a text, so 5 is refused; "tadi" is a text but fails as a sending
  // time because `Date.parse` gives NaN for it.
  it.each([
    ['a unit on its way', unit, true],
    ['one that has arrived', { ...unit, arrived_at: '2025-03-05T02:18:00.000Z' }, true],
    ['null', null, false],
    ['no call', { ...unit, call_id: undefined }, false],
    ['minutes in words', { ...unit, minutes: 'sepuluh' }, false],
    ['an unreadable sending time', { ...unit, sent_at: 'tadi' }, false],
    ['an arrival that is no text', { ...unit, arrived_at: 5 }, false],
  ])('%s', (_case, value, expected) => {
    expect(isCallUnit(value)).toBe(expected);
  });
});
