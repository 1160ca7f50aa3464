import { readFileSync } from 'node:fs';

export const repoRoot = new URL('..', import.meta.url).pathname;

// Demo data for a local run and the browser tests (demo-account.json). These are sample
// values of the demo installation, not secrets of the service: it seeds them only when asked.
export const demoAccount = JSON.parse(
  readFileSync(new URL('demo-account.json', import.meta.url), 'utf8'),
);

export const builds = {
  sigrapa: 'dist/sigrapa/browser/index.html',
  console: 'dist/console/browser/index.html',
};
