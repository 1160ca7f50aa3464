/**
 * Several service nodes behind one address:
 *   DATABASE_URL=postgres://… npm run cluster -w server -- --nodes 2
 * The proxy listens on PORT and HOST; node i listens on 127.0.0.1, port PORT + i. Every other
 * setting is an environment variable and reaches every node alike. A node that exits is started
 * again; its clients meanwhile reconnect to the others. The nodes are this launcher's own: they
 * end with it, however it ends, and it starts over no port that something else holds.
 */
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { parseArgs } from 'node:util';
import { startNodeProcess, type NodeProcess } from '../cluster/node-process.ts';
import { startProxy } from '../cluster/proxy.ts';
import { raiseOpenFileLimit } from '../cluster/raise-file-limit.ts';
import { parseCommandLine } from '../settings.ts';

const RESTART_DELAY_MS = 1000;
const MAX_NODES = 32;

function readNodeCount(): number {
  const { values } = parseArgs({ options: { nodes: { type: 'string', default: '2' } } });
  const count = Number(values.nodes);
  if (!Number.isInteger(count) || count < 1 || count > MAX_NODES) {
    throw new Error(`--nodes takes a whole number from 1 to ${MAX_NODES}, not "${values.nodes}"`);
  }
  return count;
}

/** Whether `port` on `host` can be listened on now (nothing else holds it). */
function portFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** Refuses to start when the proxy's or a node's port is taken, naming the ports. */
async function ensurePortsFree(host: string, proxyPort: number, count: number): Promise<void> {
  const wanted = [
    { port: proxyPort, host },
    ...Array.from({ length: count }, (_, i) => ({ port: proxyPort + 1 + i, host: '127.0.0.1' })),
  ];
  const free = await Promise.all(wanted.map(({ port, host: on }) => portFree(port, on)));
  const taken = wanted.filter((_, i) => !free[i]).map(({ port }) => port);
  if (taken.length > 0) {
    throw new Error(
      `Port ${taken.join(', ')} is already in use, perhaps by nodes of an earlier launcher: ` +
        'stop what holds it, or choose another PORT',
    );
  }
}

async function main(): Promise<void> {
  const count = readNodeCount();
  const { settings } = parseCommandLine([]);
  if (settings.database.engine !== 'postgres') {
    throw new Error('Several nodes share one PostgreSQL: set DATABASE_URL=postgres://…');
  }
  if (settings.port === 0 || settings.port + count > 65535) {
    throw new Error(`PORT ${settings.port} leaves no room for ${count} node ports after it`);
  }
  await ensurePortsFree(settings.host, settings.port, count);
  // Before the nodes start, so that they have the higher limit too.
  raiseOpenFileLimit();

  // Known to the proxy and its nodes only: another local process cannot pass for the proxy.
  const proxySecret = randomBytes(32).toString('base64url');
  let stopping = false;
  const running = new Map<number, NodeProcess>();
  /** Node `index` on its port; started again whenever it exits on its own. */
  async function keep(index: number): Promise<void> {
    const port = settings.port + index;
    const node = await startNodeProcess({
      port,
      // The proxy connects from 127.0.0.1 and shows the secret: its X-Forwarded-For names the client.
      env: { SIGRAPA_TRUSTED_PROXIES: '127.0.0.1', SIGRAPA_PROXY_SECRET: proxySecret },
    });
    running.set(index, node);
    void node.exited.then(async (ended) => {
      running.delete(index);
      if (stopping) return;
      console.error(`Node ${index} (port ${port}) ended (${ended}); starting it again`);
      await sleep(RESTART_DELAY_MS);
      if (!stopping) await keep(index).catch((error: unknown) => console.error(error));
    });
  }

  const indexes = Array.from({ length: count }, (_, i) => i + 1);
  await Promise.all(indexes.map(keep));
  const nodes = indexes.map((i) => `http://127.0.0.1:${settings.port + i}`);
  const proxy = await startProxy({
    nodes,
    port: settings.port,
    host: settings.host,
    secret: proxySecret,
    connectionsPerAddress: settings.limits.connectionsPerAddress,
    // Only this launcher's own children count as ready, never what else answers on their port.
    pidOf: (node) => running.get(indexes[nodes.indexOf(node)] ?? 0)?.child.pid,
  });
  console.log(`Sigrapa: ${count} service nodes behind ${proxy.url}/`);

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true;
      void proxy
        .close()
        .then(() => Promise.all([...running.values()].map((node) => node.stop('SIGTERM'))))
        .then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
