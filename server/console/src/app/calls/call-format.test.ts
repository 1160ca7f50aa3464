import { testCall } from '../../testing/fixtures';
import { callerName, coordinates, mapLink, statusText } from './call-format';

describe('call texts', () => {
  const call = testCall(1, { latitude: -6.2000004, longitude: 106.816666 });

  it('gives the position with five decimals and a map link centred on the pin', () => {
    expect(coordinates(call)).toBe('-6.20000, 106.81667');
    expect(mapLink(call)).toBe(
      'https://www.openstreetmap.org/?mlat=-6.20000&mlon=106.81667#map=17/-6.20000/106.81667',
    );
  });

  it.each([
    [testCall(1), 'siti', 'Open'],
    [testCall(1, { status: 'taken', taken_by: 'budi' }), 'siti', 'Taken by budi'],
    [testCall(1, { status: 'taken', taken_by: 'siti' }), 'siti', 'Taken by you'],
    [testCall(1, { status: 'closed', taken_by: 'budi' }), 'siti', 'Closed'],
  ])('status of %#', (shown, operator, expected) => {
    expect(statusText(shown, operator)).toBe(expected);
  });

  it.each([
    [null, 'Unknown caller'],
    ['  ', 'Unknown caller'],
    ['Siti Aminah', 'Siti Aminah'],
  ])('caller name %j', (name, expected) => {
    expect(callerName(testCall(1, { caller_name: name }))).toBe(expected);
  });
});
