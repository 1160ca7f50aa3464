/**
 * The cluster's proxy for the emergency benchmark, in a process of its own as the launcher holds
 * it, so that its memory, descriptors and CPU are read apart from the nodes'. Run as a child of
 * `emergency.ts`: the nodes' addresses and the secret come as the argument, the proxy's own
 * address goes back over the channel.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { startProxy } from '../src/cluster/proxy.ts';
import { raiseOpenFileLimit } from '../src/cluster/raise-file-limit.ts';

export interface BenchProxy {
  url: string;
  child: ChildProcess;
  stop: () => Promise<void>;
}

/** Starts the proxy in front of `nodes`; it ends with the channel to this process. */
export async function startBenchProxy(nodes: string[], secret: string): Promise<BenchProxy> {
  const child = fork(fileURLToPath(import.meta.url), [JSON.stringify({ nodes, secret })], {
    execArgv: ['--import', import.meta.resolve('tsx')],
    stdio: 'inherit',
  });
  const [message] = (await Promise.race([
    once(child, 'message'),
    once(child, 'exit').then(([code]) => {
      throw new Error(`the proxy ended as it started (${code})`);
    }),
  ])) as [{ url: string }];
  const exited = once(child, 'exit');
  return {
    url: message.url,
    child,
    stop: async () => {
      if (child.connected) child.disconnect();
      if (child.exitCode === null && child.signalCode === null) await exited;
    },
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.send) {
  const { nodes, secret } = JSON.parse(process.argv[2]!) as { nodes: string[]; secret: string };
  raiseOpenFileLimit();
  const proxy = await startProxy({
    nodes,
    port: 0,
    host: '127.0.0.1',
    secret,
    // Every generator's callers share one address, as they do on the nodes.
    connectionsPerAddress: 1_000_000,
  });
  process.send({ url: proxy.url });
  process.on('disconnect', () => void proxy.close().finally(() => process.exit(0)));
}
