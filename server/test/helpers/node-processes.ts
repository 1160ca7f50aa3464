import { mkdtempSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io, type ManagerOptions, type SocketOptions } from 'socket.io-client';
import { startNodeProcess, type NodeProcess } from '../../src/cluster/node-process.ts';
import { pickNode } from '../../src/cluster/pick-node.ts';
import { startProxy, type ClusterProxy } from '../../src/cluster/proxy.ts';
import { connectDatabase } from '../../src/db/connect.ts';
import { StaffRepository } from '../../src/repositories/staff.ts';
import { hashPassword } from '../../src/security/password.ts';
import type { DatabaseConfig } from '../../src/settings.ts';
import { CONSOLE_NAMESPACE } from '@sigrapa/contracts/console';
import type { CallerSocket, OperatorSocket } from './sockets.ts';
import { freePort } from '../../../scripts/free-port.mjs';

export { freePort };

/** Loopback addresses, as different phones and desks would come from different addresses. */
const ADDRESSES = Array.from({ length: 60 }, (_, i) => `127.0.0.${20 + i}`);

/** A loopback address not in `taken` that the proxy sends to `node`; it is then taken. */
export function addressOn(node: NodeProcess, nodes: NodeProcess[], taken: string[]): string {
  const urls = nodes.map(({ url }) => url);
  const address = ADDRESSES.find((a) => !taken.includes(a) && pickNode(a, urls) === node.url);
  if (!address) throw new Error(`no test address lands on ${node.url}`);
  taken.push(address);
  return address;
}

/** Service processes on free ports, each with these settings; their output is dropped. */
export async function startNodes(count: number, env: NodeJS.ProcessEnv): Promise<NodeProcess[]> {
  return Promise.all(
    Array.from({ length: count }, async () =>
      startNodeProcess({ port: await freePort(), env, stdio: 'ignore' }),
    ),
  );
}

/** The environment of a node on this database, its data folder and these flood ceilings. */
export function nodeEnvironment(database: DatabaseConfig, dataDir: string): NodeJS.ProcessEnv {
  return {
    ...(database.engine === 'postgres'
      ? { DATABASE_URL: database.connectionString }
      : { DATABASE_URL: '' }),
    SIGRAPA_DATA_DIR: dataDir,
    SIGRAPA_TRUSTED_PROXIES: '127.0.0.1',
    SIGRAPA_APP_DIR: `${dataDir}/no-app-build`,
    SIGRAPA_CONSOLE_DIR: `${dataDir}/no-console-build`,
    SIGRAPA_REGISTRATIONS_PER_HOUR: '1000',
    SIGRAPA_UPLOADS_PER_HOUR: '1000',
    SIGRAPA_CALLS_PER_MINUTE: '1000',
    SIGRAPA_CHAT_MESSAGES_PER_MINUTE: '1000',
  };
}

/** Adds an operator straight to the database that the nodes share. */
export async function addOperator(database: DatabaseConfig, username: string, password: string) {
  const { db } = connectDatabase(database);
  try {
    await new StaffRepository(db).save(username, await hashPassword(password), ['operator']);
  } finally {
    await db.destroy();
  }
}

/** The console session cookie of a sign-in through `url`. */
export async function consoleCookie(url: string, username: string, password: string) {
  const reply = await fetch(`${url}/console/api/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  if (!reply.ok) throw new Error(`console sign-in: ${reply.status}`);
  return reply.headers.getSetCookie()[0]!.split(';')[0]!;
}

/**
 * A socket as a phone or a desk at `from` (a loopback address) opens it: long-polling first,
 * then the upgrade, and reconnecting by itself half a second after a loss.
 */
const RECONNECTING: Partial<ManagerOptions & SocketOptions> = {
  forceNew: true,
  reconnectionDelay: 500,
  reconnectionDelayMax: 500,
  randomizationFactor: 0,
  timeout: 3000,
};

export function callerFrom(url: string, from: string, token: string): CallerSocket {
  return io(url, { ...RECONNECTING, agent: fromAddress(from), auth: { token } });
}

export function operatorFrom(url: string, from: string, cookie: string): OperatorSocket {
  return io(`${url}${CONSOLE_NAMESPACE}`, {
    ...RECONNECTING,
    agent: fromAddress(from),
    extraHeaders: { cookie },
  });
}

/** The client's options type the agent as text; Node's http and ws take the agent itself. */
function fromAddress(localAddress: string) {
  return new Agent({ localAddress, keepAlive: true }) as unknown as string;
}

/** Service nodes on one database behind the proxy, each node's files in one folder of their own. */
export interface ProxiedNodes {
  nodes: NodeProcess[];
  proxy: ClusterProxy;
  /** Closes the proxy, kills the nodes and removes their folder. */
  stop(): Promise<void>;
}

/** Starts `count` nodes on `database` behind a proxy that probes them every 200 ms. */
export async function startProxiedNodes(
  count: number,
  database: DatabaseConfig,
  folderPrefix: string,
): Promise<ProxiedNodes> {
  const dataDir = mkdtempSync(join(tmpdir(), folderPrefix));
  let nodes: NodeProcess[] = [];
  let proxy: ClusterProxy | undefined;
  const stop = async () => {
    await proxy?.close();
    await Promise.all(nodes.map((node) => node.stop('SIGKILL')));
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    nodes = await startNodes(count, nodeEnvironment(database, dataDir));
    proxy = await startProxy({
      nodes: nodes.map(({ url }) => url),
      port: 0,
      host: '127.0.0.1',
      probeIntervalMs: 200,
    });
  } catch (error) {
    await stop();
    throw error;
  }
  return { nodes, proxy, stop };
}
