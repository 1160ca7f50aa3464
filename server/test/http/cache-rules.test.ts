/*
 * Checks the Cache-Control value chosen for a file's path against a table of examples. The single
 * test walks the table and compares whole header values, so a new naming pattern needs just a new
 * row.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { cacheControlFor } from '../../src/http/cache-rules.ts';

const KEPT_A_YEAR = 'public, max-age=31536000, immutable';

/**
 * The chunk rows near the end are near misses: "short" has five characters where the hashed names
 * carry eight, and "my-chunk-" does not begin with the prefix.
 */
const CASES: [path: string, cacheControl: string][] = [
  ['/srv/app/main-2K5RJTGM.js', KEPT_A_YEAR],
  ['/srv/app/styles-WLK6UYWX.css.br', KEPT_A_YEAR],
  ['/srv/app/media/icons-AB12CD34.woff2', KEPT_A_YEAR],
  // The chunk optimizer's names mix cases and may hold "_" and "-".
  ['/srv/app/chunk-DqjgPSGj.js', KEPT_A_YEAR],
  ['/srv/app/chunk-_WG-QiuM.js.gz', KEPT_A_YEAR],
  ['/srv/app/index.html', 'no-cache'],
  ['/srv/app/ngsw.json', 'no-cache'],
  ['/srv/app/ngsw-worker.js', 'no-cache'],
  ['/srv/app/config.json', 'no-cache'],
  ['/srv/app/assets/img/logo-backdrop.webp', 'no-cache'],
  ['/srv/app/assets/img/logo.webp', 'no-cache'],
  ['/srv/app/chunk-short.js', 'no-cache'],
  ['/srv/app/my-chunk-DqjgPSGj.js', 'no-cache'],
];

test('content-hashed files are kept a year, everything named for good is checked each time', () => {
  for (const [path, expected] of CASES) {
    assert.equal(cacheControlFor(path), expected, path);
  }
});
