import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

const SERVER = fileURLToPath(new URL('../server.ts', import.meta.url));
// By its full address, so the node starts from any working folder.
const TSX = import.meta.resolve('tsx');
// A node compiles its sources through tsx and migrates its database before it answers; on a
// machine loaded many times over its cores that alone has taken more than half a minute.
const READY_TIMEOUT_MS = 60_000;
const READY_PROBE_MS = 2000;

export interface NodeProcessOptions {
  port: number;
  /** Settings of the node (PORT, DATABASE_URL, …) over the environment it inherits. */
  env: NodeJS.ProcessEnv;
  /** Where the node's output goes: inherited by a cluster, dropped by the tests. */
  stdio?: 'inherit' | 'ignore' | 'pipe';
  /** Flags for Node itself, such as `--cpu-prof` for a profile of the node. */
  nodeFlags?: string[];
}

export interface NodeProcess {
  url: string;
  child: ChildProcess;
  /** Resolves with the exit code, or the signal that ended the process. */
  exited: Promise<number | NodeJS.Signals>;
  /** Sends the signal and waits for the process to be gone. */
  stop: (signal?: NodeJS.Signals) => Promise<number | NodeJS.Signals>;
}

/**
 * One service process on 127.0.0.1, resolved once its /readyz answers in its own name (the
 * process id in the answer is the child's): its database is open and migrated and it listens.
 * An answer from any other process means the port is taken, and the start fails at once. The
 * child holds a channel to this process and stops when it closes, so the node never outlives
 * whoever started it, not even one killed outright. It runs through tsx, as `npm start` does.
 */
export async function startNodeProcess({
  port,
  env,
  stdio = 'inherit',
  nodeFlags = [],
}: NodeProcessOptions): Promise<NodeProcess> {
  const child = spawn(process.execPath, [...nodeFlags, '--import', TSX, SERVER], {
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', stdio, stdio, 'ipc'],
  });
  const exited = once(child, 'exit').then(
    ([code, signal]) => (signal ?? code) as number | NodeJS.Signals,
  );
  const url = `http://127.0.0.1:${port}`;
  const node: NodeProcess = {
    url,
    child,
    exited,
    stop: async (signal = 'SIGTERM') => {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return exited;
    },
  };

  // The channel only tells the node when this process is gone; it must not keep this one alive.
  child.channel?.unref();

  let gone = false;
  void exited.then(() => (gone = true));
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (!gone && Date.now() < deadline) {
    const answeredBy = await readyProcess(url);
    if (answeredBy === child.pid) return node;
    if (answeredBy !== null) {
      await node.stop('SIGKILL');
      throw new Error(
        `Port ${port} is taken by another process (${answeredBy === 'unknown' ? 'not a Sigrapa node' : `pid ${answeredBy}`}), ` +
          'perhaps a node left by an earlier launcher: stop it or choose another PORT',
      );
    }
    await sleep(50);
  }
  await node.stop('SIGKILL');
  throw new Error(`The service node on port ${port} did not become ready (${await exited})`);
}

/** The process id a ready node names; 'unknown' for a ready answer naming none; null: not ready. */
async function readyProcess(url: string): Promise<number | 'unknown' | null> {
  try {
    const reply = await fetch(`${url}/readyz`, { signal: AbortSignal.timeout(READY_PROBE_MS) });
    if (!reply.ok) return null;
    const { pid } = (await reply.json().catch(() => ({}))) as { pid?: unknown };
    return typeof pid === 'number' ? pid : 'unknown';
  } catch {
    return null; // not listening yet
  }
}
