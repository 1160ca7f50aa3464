import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

const port = process.env['E2E_PORT'] ?? '8181';

/** Debian's chromium (or CHROMIUM_PATH); Playwright's own browser where a machine has one. */
function chromiumPath(): string | undefined {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    return undefined;
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    [
      'json',
      { outputFile: process.env['PLAYWRIGHT_JSON_OUTPUT_NAME'] ?? '.test-reports/e2e.json' },
    ],
  ],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    // Each test starts as a first visit, whose requests go straight to the service; the tests
    // of the installed app shell allow the worker for themselves.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: {
    command: 'node scripts/e2e-service.mjs',
    url: `http://127.0.0.1:${port}/health`,
    env: { E2E_PORT: port },
    reuseExistingServer: false,
    timeout: 60_000,
    // A clean stop, so the service closes its database and its temporary folder is removed.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
    stdout: 'pipe',
  },
});
