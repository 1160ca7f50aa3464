// The reference service as the browser tests see it: a fresh temporary database with the
// demo data and the news of e2e/district-news.xml, on its own port. The operator password it
// generates is handed to the tests through a file, since it exists only in this run.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { builds, demoAccount, repoRoot } from './demo.mjs';

for (const index of Object.values(builds)) {
  if (!existsSync(join(repoRoot, index))) {
    console.error(`Missing ${index}: run npm run build first.`);
    process.exit(1);
  }
}

const reports = join(repoRoot, '.test-reports');
mkdirSync(reports, { recursive: true });
const operatorFile = join(reports, 'e2e-operator.json');
/** The demo's console logins the service prints; the operator's is the one the tests use. */
const loginLine = /(Operator|Petugas|Admin) console login: (\S+) \/ (\S+)/g;

const dataDir = mkdtempSync(join(tmpdir(), 'sigrapa-e2e-'));
const database = process.env.E2E_DATABASE_URL
  ? ['--database-url', process.env.E2E_DATABASE_URL]
  : [];

// The desk's hand-over and supervision need more staff than the demo operator: a colleague and
// a supervisor; the service desk a petugas; the content pages an admin. Each has a password of
// this run, added the way an installer adds them.
const staff = {
  colleague: 'operator-dua',
  supervisor: 'kepala-jaga',
  petugas: 'petugas-loket',
  admin: 'admin-konten',
};
/** @type {Record<string, { username: string; password: string }>} */
const staffLogins = {};
for (const [kind, username] of Object.entries(staff)) {
  const password = randomBytes(12).toString('base64url');
  const role = kind === 'colleague' ? 'operator' : kind;
  const added = spawnSync(
    'npx',
    [
      'tsx',
      'server/src/cli/staff.ts',
      'add',
      username,
      '--role',
      role,
      '--data-dir',
      dataDir,
      ...database,
    ],
    {
      cwd: repoRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, SIGRAPA_STAFF_PASSWORD: password },
    },
  );
  if (added.status !== 0) {
    console.error(`Adding the staff account ${username} failed.`);
    process.exit(1);
  }
  staffLogins[kind] = { username, password };
}
writeFileSync(join(reports, 'e2e-staff.json'), JSON.stringify(staffLogins));
const service = spawn('npx', ['tsx', 'server/src/server.ts'], {
  cwd: repoRoot,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: {
    ...process.env,
    PORT: process.env.E2E_PORT ?? '8181',
    HOST: '127.0.0.1',
    SIGRAPA_DATA_DIR: dataDir,
    SIGRAPA_DEMO_PHONE: demoAccount.phone,
    SIGRAPA_DEMO_PASSWORD: demoAccount.password,
    SIGRAPA_DEMO_OPERATOR: '1',
    SIGRAPA_DEMO_DATA: '1',
    // The browser tests run on PostgreSQL too when the test command hands them a database.
    ...(process.env.E2E_DATABASE_URL ? { DATABASE_URL: process.env.E2E_DATABASE_URL } : {}),
    SIGRAPA_NEWS_FEED: join(repoRoot, 'e2e', 'district-news.xml'),
    // Every browser test registers and signs in residents of its own, and opens consoles, all
    // from this machine's one address: the per-address ceilings would refuse a full run.
    SIGRAPA_REGISTRATIONS_PER_HOUR: '1000',
    SIGRAPA_SIGN_INS_PER_MINUTE: '1000',
    SIGRAPA_UNAUTHENTICATED_PER_MINUTE: '1000',
    // Trouble only: a line per request would bury a failure's cause in thousands of lines.
    SIGRAPA_LOG_LEVEL: 'warn',
    // A phone silent this long turns quiet on the desk: a minute would outlast a test.
    SIGRAPA_QUIET_AFTER_S: '20',
  },
});

service.stdout.setEncoding('utf8');
service.stdout.on('data', (chunk) => {
  for (const [, title, username, password] of chunk.matchAll(loginLine)) {
    if (title === 'Operator') writeFileSync(operatorFile, JSON.stringify({ username, password }));
  }
  process.stdout.write(chunk.replace(loginLine, '$1 console login: $2 / ********'));
});

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code) => {
  // The run's database and uploads are of no use afterwards.
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(code ?? 0);
});
