// `npm start`: build what is missing, then run the whole demo in one process: the app,
// the reference service on an embedded SQLite with demo data, and the operator console.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { buildMissing, demoAccount, repoRoot } from './demo.mjs';

const port = process.env.PORT ?? '8080';

buildMissing();

const service = spawn('npx', ['tsx', 'server/src/server.ts'], {
  cwd: repoRoot,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: port,
    SIGRAPA_DATA_DIR: process.env.SIGRAPA_DATA_DIR ?? join(repoRoot, 'data'),
    SIGRAPA_DEMO_PHONE: demoAccount.phone,
    SIGRAPA_DEMO_PASSWORD: demoAccount.password,
    SIGRAPA_DEMO_OPERATOR: '1',
    SIGRAPA_DEMO_DATA: '1',
  },
});

console.log(`
Sigrapa app:        http://localhost:${port}/
Console:            http://localhost:${port}/console/ (operator, petugas and admin logins below)
Demo resident:      phone ${demoAccount.phone}, password ${demoAccount.password}
`);

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code) => process.exit(code ?? 0));
