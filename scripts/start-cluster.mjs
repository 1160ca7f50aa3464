// `npm run start:cluster -- --nodes 2`: the demo of `npm start` on several service nodes
// behind one address. DATABASE_URL names the PostgreSQL they share; without it a throwaway
// server is started for this run and removed when the run ends.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { buildMissing, demoAccount, repoRoot } from './demo.mjs';
import { freshDatabase, startThrowawayPostgres } from './throwaway-postgres.mjs';

const port = process.env.PORT ?? '8080';

buildMissing();

let databaseUrl = process.env.DATABASE_URL;
if (!databaseUrl) {
  const postgres = await startThrowawayPostgres();
  if (postgres.skipped !== undefined) {
    console.error(`No DATABASE_URL and no throwaway PostgreSQL: ${postgres.skipped}.`);
    process.exit(1);
  }
  process.on('exit', () => postgres.stop());
  databaseUrl = await freshDatabase(postgres.url, 'sigrapa_cluster');
  console.log('No DATABASE_URL: a throwaway PostgreSQL holds this run’s data.');
}

const env = {
  ...process.env,
  PORT: port,
  DATABASE_URL: databaseUrl,
  // Every node reads and writes the same photos.
  SIGRAPA_DATA_DIR: process.env.SIGRAPA_DATA_DIR ?? join(repoRoot, 'data'),
  SIGRAPA_DEMO_PHONE: demoAccount.phone,
  SIGRAPA_DEMO_PASSWORD: demoAccount.password,
  // Seeded once, by whichever node comes first: the others find its mark.
  SIGRAPA_DEMO_DATA: '1',
};

// One demo operator for all nodes, made before they start (each node would make its own).
const operatorPassword = randomBytes(12).toString('base64url');
const operator = spawnSync(
  'npx',
  ['tsx', 'server/src/cli/staff.ts', 'add', 'operator', '--role', 'operator'],
  {
    cwd: repoRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...env, SIGRAPA_OPERATOR_PASSWORD: operatorPassword },
  },
);
if (operator.status !== 0) process.exit(operator.status ?? 1);

const cluster = spawn('npx', ['tsx', 'server/src/cli/cluster.ts', ...process.argv.slice(2)], {
  cwd: repoRoot,
  stdio: 'inherit',
  env,
});

console.log(`
Sigrapa app:        http://localhost:${port}/
Operator console:   http://localhost:${port}/console/ (operator / ${operatorPassword})
Demo resident:      phone ${demoAccount.phone}, password ${demoAccount.password}
`);

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => cluster.kill(signal));
}
cluster.on('exit', (code) => process.exit(code ?? 0));
