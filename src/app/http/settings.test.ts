import { readInstallationConfig } from './settings';

describe('readInstallationConfig', () => {
  const addresses = { baseUrl: 'https://polres.example', socketUrl: 'https://rt.example' };

  it('takes both addresses, drops a trailing "/" and calls 110 unless told otherwise', () => {
    expect(
      readInstallationConfig({
        baseUrl: 'https://polres.example/api/',
        socketUrl: 'https://rt.example',
      }),
    ).toEqual({
      baseUrl: 'https://polres.example/api',
      socketUrl: 'https://rt.example',
      emergencyNumber: '110',
    });
  });

  it.each([['112'], ['+62221234567'], ['110']])('takes the emergency number %s', (number) => {
    expect(readInstallationConfig({ ...addresses, emergencyNumber: number }).emergencyNumber).toBe(
      number,
    );
  });

  it.each([
    [null],
    [{ baseUrl: 'https://polres.example' }],
    [{ baseUrl: '/api', socketUrl: 'https://rt.example' }],
    [{ baseUrl: 42, socketUrl: 'https://rt.example' }],
    [{ ...addresses, emergencyNumber: 110 }],
    [{ ...addresses, emergencyNumber: '' }],
    [{ ...addresses, emergencyNumber: '110;javascript:alert(1)' }],
    [{ ...addresses, emergencyNumber: '0812 3456' }],
  ])('refuses %j', (config) => {
    expect(() => readInstallationConfig(config)).toThrow(/config\.json/);
  });
});
