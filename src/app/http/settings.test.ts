import { readInstallationConfig } from './settings';

describe('readInstallationConfig', () => {
  it('takes both addresses and drops a trailing "/"', () => {
    expect(
      readInstallationConfig({
        baseUrl: 'https://polres.example/api/',
        socketUrl: 'https://rt.example',
      }),
    ).toEqual({ baseUrl: 'https://polres.example/api', socketUrl: 'https://rt.example' });
  });

  it.each([
    [null],
    [{ baseUrl: 'https://polres.example' }],
    [{ baseUrl: '/api', socketUrl: 'https://rt.example' }],
    [{ baseUrl: 42, socketUrl: 'https://rt.example' }],
  ])('refuses %j', (config) => {
    expect(() => readInstallationConfig(config)).toThrow(/config\.json/);
  });
});
