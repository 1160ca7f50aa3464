/*
 * Covers the path from config.json to a usable address: checking its values, loading it with a
 * fallback to the copy in localStorage, and building or recognising service addresses. The loader
 * gets a fake fetch function, so no network is involved.
 */
import {
  isServiceUrl,
  KEPT_CONFIG_KEY,
  loadInstallationConfig,
  readInstallationConfig,
  serviceUrl,
} from './settings';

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

  // Only a missing emergencyNumber falls back to 110. An empty string or the number 110 is present
  // but not a string of digits, so it is refused, and null is treated as an object with no
  // addresses.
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

describe('loadInstallationConfig', () => {
  const fromService = { baseUrl: 'https://polres.example/api', socketUrl: 'https://rt.example' };
  const kept = {
    baseUrl: 'https://old.example/api',
    socketUrl: 'https://old.example',
    emergencyNumber: '112',
  };
  // Builds a new Response per call, since a body can be read just once.
  const answer =
    (body: unknown, status = 200) =>
    () =>
      Promise.resolve(new Response(JSON.stringify(body), { status }));
  // fetch rejects with a TypeError when no connection can be made, whereas an error status
  // resolves normally.
  const unreachable = () => Promise.reject(new TypeError('Failed to fetch'));

  beforeEach(() => localStorage.clear());

  // An older copy is stored first, so the test shows that it gets overwritten. The stored copy is
  // the checked one, which is why it includes the default number 110.
  it('takes what the service sends and keeps it for a start without the network', async () => {
    localStorage.setItem(KEPT_CONFIG_KEY, JSON.stringify(kept));
    const expected = { ...fromService, emergencyNumber: '110' };

    await expect(loadInstallationConfig(answer(fromService), localStorage)).resolves.toEqual(
      expected,
    );
    expect(JSON.parse(localStorage.getItem(KEPT_CONFIG_KEY)!)).toEqual(expected);
  });

  // A rejected fetch and a reply that is not ok take the same branch, which reads the stored copy
  // and checks it again.
  it.each([
    ['no connection', unreachable],
    // What the app's service worker answers for a request it cannot pass on.
    ['a gateway timeout', () => Promise.resolve(new Response(null, { status: 504 }))],
    ['an error status', answer({ error: 'down' }, 503)],
  ])('with %s starts with the last one read', async (_, fetchConfig) => {
    localStorage.setItem(KEPT_CONFIG_KEY, JSON.stringify(kept));

    await expect(loadInstallationConfig(fetchConfig, localStorage)).resolves.toEqual(kept);
  });

  it('with no connection and nothing kept it cannot start', async () => {
    await expect(loadInstallationConfig(unreachable, localStorage)).rejects.toThrow(
      /config\.json: the service cannot be reached/,
    );
  });

  // The reply has status 200, so the fallback is not used. The check throws before anything is
  // stored, which leaves the older copy usable for a later offline start.
  it('refuses a broken config.json from the service and leaves the kept one alone', async () => {
    localStorage.setItem(KEPT_CONFIG_KEY, JSON.stringify(kept));

    await expect(loadInstallationConfig(answer({ baseUrl: '/api' }), localStorage)).rejects.toThrow(
      /config\.json/,
    );
    expect(JSON.parse(localStorage.getItem(KEPT_CONFIG_KEY)!)).toEqual(kept);
  });
});

describe('serviceUrl', () => {
  const api = { baseUrl: 'https://service.test/api' };

  // The path keeps its slashes, while the values after it are encoded: "../account?x=1#y" becomes
  // one segment, with "/", "?", "=" and "#" escaped.
  it.each([
    [['news'], 'https://service.test/api/news'],
    [['info-kendaraan/info'], 'https://service.test/api/info-kendaraan/info'],
    [['sp2hp', '3201010101900001'], 'https://service.test/api/sp2hp/3201010101900001'],
    [['news', 3], 'https://service.test/api/news/3'],
    [['dpo', '../account?x=1#y'], 'https://service.test/api/dpo/..%2Faccount%3Fx%3D1%23y'],
  ] as const)('builds %j as %s', (parts, url) => {
    const [path, ...values] = parts;
    expect(serviceUrl(api, path, ...values)).toBe(url);
  });

  // The base address must be followed by "/", so the bare base and "/apiary" both count as outside
  // the service.
  it.each([
    ['https://service.test/api/news', true],
    ['https://service.test/api', false],
    ['https://service.test/apiary/x', false],
    ['https://tiles.example/1/2/3.png', false],
  ])('counts %s as the service: %s', (url, expected) => {
    expect(isServiceUrl(api, url)).toBe(expected);
  });
});
