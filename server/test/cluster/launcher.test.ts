/*
 * Starts service nodes and the cluster launcher as real processes and checks how they treat ports
 * and each other's death. A small HTTP server plays the process that already holds a port, first
 * against a single node and then against the launcher. In the kill test the process ids are read
 * from the nodes' own readiness answers, as the nodes are not children of this process. The
 * launcher takes PORT and its nodes the two ports after it, so a run of three free ports is found
 * first.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { startNodeProcess } from '../../src/cluster/node-process.ts';
import { freePort, nodeEnvironment } from '../helpers/node-processes.ts';
import {
  SKIP_WITHOUT_POSTGRES,
  createPostgresDatabase,
  type TestDatabase,
} from '../helpers/postgres.ts';
import { within } from '../helpers/within.ts';

const LAUNCHER = fileURLToPath(new URL('../../src/cli/cluster.ts', import.meta.url));
/**
 * Resolved from this file, so the child finds the loader whatever its working directory is.
 */
const TSX = import.meta.resolve('tsx');

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing and only tests whether the process can be signalled; an error is
    // read as the process being gone.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function until(condition: () => boolean | Promise<boolean>, ms: number, what: string) {
  const deadline = Date.now() + ms;
  // The condition is tried before the clock is looked at, so it is tested at least once, and a
  // slow condition can run past the limit.
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`${what}: not within ${ms} ms`);
    await sleep(100);
  }
}

/** A stand-in on the port that says it is ready, as a node left running from before would. */
async function standIn(port: number): Promise<Server> {
  const server = createServer((_, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    // Pid 1 cannot be the pid of the node being started, which is how the answer is told apart
    // from the node's own.
    response.end(JSON.stringify({ ok: true, pid: 1 }));
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}

describe('a node started by a launcher', () => {
  test("is not taken as ready on another process's answer on its port", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'sigrapa-launcher-'));
    const port = await freePort();
    const stranger = await standIn(port);
    try {
      await assert.rejects(
        startNodeProcess({
          port,
          env: nodeEnvironment({ engine: 'sqlite', file: join(dataDir, 'sigrapa.db') }, dataDir),
          stdio: 'ignore',
        }),
        /Port \d+ is taken by another process \(pid 1\)/,
      );
    } finally {
      stranger.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the cluster launcher', { skip: SKIP_WITHOUT_POSTGRES }, () => {
  let database: TestDatabase;
  let dataDir: string;

  before(async () => {
    database = await createPostgresDatabase();
    dataDir = mkdtempSync(join(tmpdir(), 'sigrapa-launcher-'));
  });
  after(async () => {
    await database?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** The launcher of two nodes on PORT `port`, its output gathered. */
  function launch(port: number): { launcher: ChildProcess; output: () => string } {
    // PORT and the settings after it follow the spread node environment, so they win over the same
    // names there.
    const launcher = spawn(process.execPath, ['--import', TSX, LAUNCHER, '--nodes', '2'], {
      env: {
        ...process.env,
        ...nodeEnvironment(
          { engine: 'postgres', connectionString: database.connectionString },
          dataDir,
        ),
        PORT: String(port),
        HOST: '127.0.0.1',
        SIGRAPA_SHUTDOWN_TIMEOUT_S: '2',
        SIGRAPA_LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    launcher.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    launcher.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // A function and not the string, which would stay as it was at this moment while the output
    // still grows.
    return { launcher, output: () => output };
  }

  /** A PORT whose two following ports are free as well. */
  async function freeRun(): Promise<number> {
    for (;;) {
      const port = await freePort();
      // Port 65533 still fits, its second node on 65535; from 65534 on another port is drawn.
      if (port + 2 > 65535) continue;
      const next = await Promise.all([1, 2].map((i) => portTakes(port + i)));
      if (next.every(Boolean)) return port;
    }
  }

  test('a launcher killed outright leaves no node running', async () => {
    const port = await freeRun();
    const { launcher, output } = launch(port);
    // Listened for before the kill, so the exit cannot slip by unheard.
    const exited = once(launcher, 'exit');
    try {
      await until(() => output().includes('service nodes behind'), 60_000, 'the cluster started');
      const pids = await Promise.all(
        [1, 2].map(async (i) => {
          const reply = await fetch(`http://127.0.0.1:${port + i}/readyz`);
          return ((await reply.json()) as { pid: number }).pid;
        }),
      );
      assert.ok(pids.every(alive));

      // SIGKILL cannot be caught, so the launcher gets no chance to stop its nodes: they have to
      // end without being told by it.
      launcher.kill('SIGKILL');
      await exited;
      await until(() => !pids.some(alive), 6000, 'every node ended with its launcher');
    } finally {
      // A process ended by a signal keeps a null exitCode and has signalCode set, so only both
      // being null means it still runs.
      if (launcher.exitCode === null && launcher.signalCode === null) launcher.kill('SIGKILL');
    }
  });

  test('refuses to start over a port in use, saying which', async () => {
    const port = await freeRun();
    // The last port of the run is the one taken, so the message has to name a node's port and not
    // PORT itself.
    const stranger = await standIn(port + 2);
    try {
      const { launcher, output } = launch(port);
      const [code] = (await within(once(launcher, 'exit'), 20_000, 'the launcher ended')) as [
        number,
      ];
      assert.equal(code, 1);
      assert.match(output(), new RegExp(`Port ${port + 2} is already in use`));
    } finally {
      stranger.close();
    }
  });
});

/** Whether nothing listens on the loopback port now. */
async function portTakes(port: number): Promise<boolean> {
  const probe = createServer();
  return new Promise((resolve) => {
    probe.once('error', () => resolve(false));
    // The probe is closed before the answer is given, so the port is free again for the caller.
    // Another process may still take it in between.
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}
