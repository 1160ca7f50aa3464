/*
 * Checks that each public lookup has its own allowance per client address and answers 429 once it
 * is used up.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { parseCommandLine } from '../../src/settings.ts';
import { startService, type TestService } from '../helpers/service.ts';

describe('public lookups are limited per address', () => {
  let service: TestService;
  before(async () => {
    // Parsing an empty command line yields the default limits. Only the lookup limit is replaced,
    // with one small enough to reach quickly.
    const { limits } = parseCommandLine([], {}).settings;
    service = await startService({ limits: { ...limits, lookupsPerMinute: 3 } });
  });
  after(() => service.close());

  // The injected remoteAddress stands for the client's address, so one process can act as several
  // clients.
  const lookUp = (url: string, remoteAddress: string) =>
    service.app.inject({
      method: 'POST',
      url,
      remoteAddress,
      payload:
        url === '/api/check-tilang'
          ? { blangko: 'A0000000' }
          : { na: 'R', nb: 1, nc: 'ZZ', captcha: '' },
    });

  test('each lookup takes so many tries a minute from one address; another address and another lookup still can', async () => {
    for (const url of [
      '/api/info-kendaraan/info',
      '/api/info-kendaraan/pajak',
      '/api/check-tilang',
    ]) {
      // With a limit of 3, tries one to three succeed and the fourth is refused. The same address
      // starts afresh at the next URL, which shows that the counts are separate.
      for (let i = 0; i < 3; i++)
        assert.equal((await lookUp(url, '10.9.0.1')).statusCode, 200, url);
      const refused = await lookUp(url, '10.9.0.1');
      assert.equal(refused.statusCode, 429, url);
      assert.equal(typeof refused.json().error, 'string');
      assert.equal((await lookUp(url, '10.9.0.2')).statusCode, 200, url);
    }
  });
});
