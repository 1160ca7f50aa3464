/*
 * Checks the words the desk shows for a call and the rule for who may act on it. Calls from
 * `testCall` go straight into pure functions, so nothing of Angular is set up. Status and
 * permission cases pass the operator beside the call, because a taken call reads differently to
 * its taker.
 */
import { testCall } from '../../testing/fixtures';
import {
  accuracyText,
  callerName,
  coordinates,
  isActionable,
  mapLink,
  statusText,
} from './call-format';

describe('call texts', () => {
  const call = testCall(1, { latitude: -6.2000004, longitude: 106.816666 });

  // The latitude drops its last digits but keeps its trailing zeros, while the longitude rounds up
  // to 106.81667.
  it('gives the position with five decimals and a map link centred on the pin', () => {
    expect(coordinates(call)).toBe('-6.20000, 106.81667');
    expect(mapLink(call)).toBe(
      'https://www.openstreetmap.org/?mlat=-6.20000&mlon=106.81667#map=17/-6.20000/106.81667',
    );
  });

  it.each([
    [testCall(1), 'siti', 'Belum diambil'],
    [testCall(1, { status: 'taken', taken_by: 'budi' }), 'siti', 'Diambil oleh budi'],
    [testCall(1, { status: 'taken', taken_by: 'siti' }), 'siti', 'Diambil oleh Anda'],
    [testCall(1, { status: 'closed', taken_by: 'budi' }), 'siti', 'Ditutup'],
  ])('status of %#', (shown, operator, expected) => {
    expect(statusText(shown, operator)).toBe(expected);
  });

  it.each([
    [null, 'Penelepon tak dikenal'],
    ['  ', 'Penelepon tak dikenal'],
    ['Siti Aminah', 'Siti Aminah'],
  ])('caller name %j', (name, expected) => {
    expect(callerName(testCall(1, { caller_name: name }))).toBe(expected);
  });

  // Zero is a real accuracy, distinct from null. From 1000 m on, 1250 becomes 1.25, then 1.3,
  // written with a decimal comma.
  it.each([
    [null, 'akurasi tidak diketahui'],
    [0, '± 0 m'],
    [12.6, '± 13 m'],
    [999.4, '± 999 m'],
    [1250, '± 1,3 km'],
    [100_000, '± 100,0 km'],
  ])('accuracy %j', (accuracy, expected) => {
    expect(accuracyText(accuracy)).toBe(expected);
  });

  it.each([
    [testCall(1), 'siti', true],
    [testCall(1, { status: 'taken', taken_by: 'siti' }), 'siti', true],
    [testCall(1, { status: 'taken', taken_by: 'budi' }), 'siti', false],
    [testCall(1, { status: 'closed', taken_by: 'siti' }), 'siti', false],
  ])('whether operator %#2 may act on call %#', (shown, operator, expected) => {
    expect(isActionable(shown, operator)).toBe(expected);
  });
});
