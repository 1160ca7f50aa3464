// The reference service in a process of its own, serving one built app as an installation
// would: a free port, a temporary data folder, the same static files, compression and cache
// rules as `npm start`. For the startup benchmark and the browser test of an app update.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './free-port.mjs';

const REPO_ROOT = join(__dirname, '..');

export interface ServiceProcess {
  origin: string;
  stop(): Promise<void>;
}

async function waitForHealth(origin: string, service: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (service.exitCode !== null) throw new Error(`The service ended (${service.exitCode})`);
    const healthy = await fetch(`${origin}/health`).then(
      (reply) => reply.ok,
      () => false,
    );
    if (healthy) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The service at ${origin} did not answer within a minute`);
}

/**
 * Starts the service on the built app in `appDir`, with the demo data (news and the rest) when
 * `demoData` is set; `stop()` ends it and removes its data.
 */
export async function startService(
  appDir: string,
  { demoData = false }: { demoData?: boolean } = {},
): Promise<ServiceProcess> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'sigrapa-service-'));
  const service = spawn(join(REPO_ROOT, 'node_modules/.bin/tsx'), ['server/src/server.ts'], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SIGRAPA_DATA_DIR: dataDir,
      SIGRAPA_APP_DIR: appDir,
      ...(demoData ? { SIGRAPA_DEMO_DATA: '1' } : {}),
    },
  });
  const origin = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (service.exitCode === null) {
      const ended = new Promise((resolve) => service.once('exit', resolve));
      service.kill('SIGTERM');
      await ended;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitForHealth(origin, service);
  } catch (error) {
    await stop();
    throw error;
  }
  return { origin, stop };
}
