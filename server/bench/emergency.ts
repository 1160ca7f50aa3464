/**
 * Emergency channel latency under load, with the service measured alone: the service runs as
 * its own process(es), the real entry on the run's own database, and the callers live in load
 * generator processes. Each generator also holds one operator connection (on another node when
 * there are several) and times only its own callers' events, so sender and receiver share one
 * clock; this process merges the samples. Prints p50/p99/max per leg and each node's memory
 * and CPU.
 *   npm run bench:emergency -w server [-- --callers 10000 --nodes 1 --rate 500]
 * Options: see the benchmark section of server/README.md.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { Agent } from 'node:http';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { parseArgs } from 'node:util';
import { startNodeProcess, type NodeProcess } from '../src/cluster/node-process.ts';
import { pickNode } from '../src/cluster/pick-node.ts';
import { CHAT_IDLE_KEEP_ALIVE_MS } from '../src/routes/api/emergency.ts';
import { freePort } from '../test/helpers/node-processes.ts';
import { benchDatabase, type BenchDatabase, type Engine } from './bench-database.ts';
import { BENCH_OPERATOR, seedOperatorOnly, seedResidents } from './bench-residents.ts';
import { startBenchProxy, type BenchProxy } from './bench-proxy.ts';
import { LoadGeneratorProcess } from './load-generators.ts';
import { describeGcPauses, watchGcPauses } from './gc-pauses.ts';
import { benchResident, postJson } from './phone-rest.ts';
import { processUsage, type ProcessUsage } from './process-usage.ts';
import {
  LEGS,
  LEG_TITLES,
  TRANSPORTS,
  type BenchCaller,
  type Leg,
  type Transports,
} from './protocol.ts';
import { benchRestart } from './restart.ts';

/** Callers one generator holds by default: a few thousand sockets a process. */
const CALLERS_PER_GENERATOR = 2500;
/** Quiet time before memory is read, so the figures are not caught mid-handshake. */
const SETTLE_MS = 2000;
/** How long the nodes are watched with every caller connected and no events. */
const AT_REST_MS = 5000;
const MB = 1024 * 1024;
/** How long after the run the descriptors are read again: the service's idle REST timeout, and a second. */
const REST_IDLE_MS = CHAT_IDLE_KEEP_ALIVE_MS + 1000;

interface Options {
  callers: number;
  nodes: number;
  rate: number;
  engine: Engine;
  generators: number;
  /** A folder for the nodes' CPU profiles (`node --cpu-prof`), or null. */
  profileDir: string | null;
  transports: Transports;
  /** Residents register and sign in through REST, the operator through the console's. */
  public: boolean;
  /** With several nodes, whether phones reach them straight instead of through the proxy. */
  direct: boolean;
  /** Restart runs instead of the legs (`--restart`, `--runs N`): see `restart.ts`. */
  restart: boolean;
  runs: number;
}

function readOptions(): Options {
  const { values } = parseArgs({
    options: {
      callers: { type: 'string', default: '10000' },
      nodes: { type: 'string', default: '1' },
      rate: { type: 'string', default: '500', short: 'r' },
      engine: { type: 'string' },
      generators: { type: 'string' },
      profile: { type: 'string' },
      transports: { type: 'string', default: 'app' },
      public: { type: 'boolean', default: false },
      direct: { type: 'boolean', default: false },
      restart: { type: 'boolean', default: false },
      runs: { type: 'string', default: '3' },
    },
  });
  const transports = values.transports as Transports;
  if (!TRANSPORTS.includes(transports)) {
    throw new Error(`--transports is ${TRANSPORTS.join(', ')}, not "${values.transports}"`);
  }
  const whole = (name: string, text: string | undefined, min: number, max: number) => {
    const value = Number(text);
    if (!Number.isInteger(value) || value < min || value > max) {
      throw new Error(`--${name} takes a whole number from ${min} to ${max}, not "${text}"`);
    }
    return value;
  };
  const callers = whole('callers', values.callers, 1, 100_000);
  const nodes = whole('nodes', values.nodes, 1, 16);
  const engine =
    values.engine ?? (nodes > 1 || process.env['DATABASE_URL'] ? 'postgres' : 'sqlite');
  if (engine !== 'sqlite' && engine !== 'postgres') {
    throw new Error(`--engine is sqlite or postgres, not "${engine}"`);
  }
  if (engine === 'sqlite' && nodes > 1) throw new Error('Several nodes share one PostgreSQL');
  const generators = values.generators
    ? whole('generators', values.generators, 1, Math.min(callers, 250))
    : Math.min(callers, Math.max(nodes, Math.ceil(callers / CALLERS_PER_GENERATOR)));
  return {
    callers,
    nodes,
    rate: whole('rate', values.rate, 1, 100_000),
    engine,
    generators,
    profileDir: values.profile ? resolve(values.profile) : null,
    transports,
    public: values.public!,
    direct: values.direct!,
    restart: values.restart,
    runs: whole('runs', values.runs, 1, 100),
  };
}

/** The cluster's proxy fronts several nodes unless `--direct`; one node is reached straight. */
const throughProxy = (options: Options) => options.nodes > 1 && !options.direct;

async function startNodes(
  options: Options,
  database: BenchDatabase,
  proxySecret: string,
): Promise<NodeProcess[]> {
  const env: NodeJS.ProcessEnv = {
    DATABASE_URL: database.config.engine === 'postgres' ? database.config.connectionString : '',
    SIGRAPA_DATA_DIR: database.dataDir,
    SIGRAPA_APP_DIR: `${database.dataDir}/no-app-build`,
    SIGRAPA_CONSOLE_DIR: `${database.dataDir}/no-console-build`,
    // Every generator's callers share one address, which the flood ceilings and the connection
    // cap per address would rightly stop.
    SIGRAPA_CONNECTIONS_PER_ADDRESS: '1000000',
    SIGRAPA_CALLS_PER_MINUTE: '1000000',
    SIGRAPA_LOCATIONS_PER_MINUTE: '1000000',
    SIGRAPA_CHAT_MESSAGES_PER_MINUTE: '1000000',
    ...(options.public
      ? {
          SIGRAPA_REGISTRATIONS_PER_HOUR: '1000000',
          SIGRAPA_SIGN_INS_PER_MINUTE: '1000000',
          SIGRAPA_UNAUTHENTICATED_PER_MINUTE: '1000000',
        }
      : {}),
    // As the cluster's launcher sets its nodes: the proxy's forwarded address names the phone.
    ...(throughProxy(options)
      ? { SIGRAPA_TRUSTED_PROXIES: '127.0.0.1', SIGRAPA_PROXY_SECRET: proxySecret }
      : {}),
  };
  if (options.profileDir) mkdirSync(options.profileDir, { recursive: true });
  // Every collection's pause goes to the node's standard output, which only this reads.
  const nodeFlags = [
    '--trace-gc',
    ...(options.profileDir ? ['--cpu-prof', `--cpu-prof-dir=${options.profileDir}`] : []),
  ];
  return Promise.all(
    Array.from({ length: options.nodes }, async () =>
      startNodeProcess({ port: await freePort(), env, stdio: 'pipe', nodeFlags }),
    ),
  );
}

/** Where a generator's callers and operator connect, and from which loopback addresses. */
interface Route {
  callerUrl: string;
  operatorUrl: string;
  operatorAddress: string;
  /** The node its callers end up on. */
  node: number;
}

/**
 * Loopback addresses handed out in order, each once, from 127.`first`.0.1 on; `fits` passes
 * over those that do not do for the one asking.
 */
function addressesFrom(first: number) {
  let n = 0;
  return (fits: (address: string) => boolean = () => true): string => {
    for (;;) {
      const address = `127.${first + Math.floor(n / 62_500)}.${Math.floor(n / 250) % 250}.${1 + (n % 250)}`;
      n++;
      if (fits(address)) return address;
    }
  };
}

/**
 * Generator g: its callers on node g, its operator on the next node, round the ring. Straight,
 * each connects to its node; through the proxy, which picks a node by the client's address,
 * each phone comes from an address of its own that the proxy sends there, as phones spread.
 */
function startGenerators(
  options: Options,
  nodes: NodeProcess[],
  proxy: BenchProxy | null,
  people: { callers: BenchCaller[]; operatorCookie: string },
): { generators: LoadGeneratorProcess[]; routes: Route[] } {
  const { generators: count, callers, rate } = options;
  const urls = nodes.map(({ url }) => url);
  const sentTo = (node: number) => (address: string) =>
    !proxy || pickNode(address, urls) === urls[node];
  // 127.0.0.1 is the proxy's own, which the nodes trust: no phone comes from it.
  const callerAddress = addressesFrom(1);
  const operatorAddress = addressesFrom(250);
  const routes = Array.from({ length: count }, (_, g): Route => {
    const node = g % nodes.length;
    const operatorNode = (g + 1) % nodes.length;
    return {
      callerUrl: proxy?.url ?? urls[node]!,
      operatorUrl: proxy?.url ?? urls[operatorNode]!,
      operatorAddress: operatorAddress(sentTo(operatorNode)),
      node,
    };
  });
  const generators = routes.map(({ node, ...route }, g) => {
    const first = Math.floor((g * callers) / count);
    const last = Math.floor(((g + 1) * callers) / count);
    return new LoadGeneratorProcess({
      ...route,
      operatorCookie: people.operatorCookie,
      callers: people.callers
        .slice(first, last)
        .map((caller) => ({ ...caller, address: callerAddress(sentTo(node)) })),
      signsIn: options.public,
      rate: (rate * (last - first)) / callers,
      transports: options.transports,
      phase: g / count,
    });
  });
  return { generators, routes };
}

/** The operator's console session, signed in through the console's REST as a person does. */
async function signOperatorIn(entryUrl: string): Promise<string> {
  const agent = new Agent();
  try {
    const reply = await postJson(`${entryUrl}/console/api/session`, BENCH_OPERATOR, { agent });
    const cookie = [reply.headers['set-cookie'] ?? []].flat()[0]?.split(';')[0];
    if (reply.status !== 200 || !cookie) {
      throw new Error(`the operator's sign-in: ${reply.status} ${JSON.stringify(reply.body)}`);
    }
    return cookie;
  } finally {
    agent.destroy();
  }
}

function percentiles(samples: number[]) {
  const sorted = Float64Array.from(samples).sort();
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return { n: sorted.length, p50: at(0.5), p99: at(0.99), max: sorted[sorted.length - 1]! };
}

/** `cpuMs`: the nodes' CPU per event of the leg, beyond their rest. */
function printLeg(leg: Leg, samples: number[], cpuMs: number): void {
  const { n, p50, p99, max } = percentiles(samples);
  const ms = (value: number) => `${value.toFixed(2).padStart(7)} ms`;
  console.log(
    `${LEG_TITLES[leg].padEnd(38)} n=${String(n).padStart(6)}  p50 ${ms(p50)}  ` +
      `p99 ${ms(p99)}  max ${ms(max)}  CPU ${cpuMs.toFixed(3)} ms`,
  );
}

/** The nodes' CPU milliseconds from `before` to `after`, less what they spend at rest. */
function cpuBeyondRest(before: ProcessUsage[], after: ProcessUsage[], ms: number, rest: number[]) {
  return after.reduce(
    (sum, usage, i) => sum + usage.cpuMs - before[i]!.cpuMs - (rest[i]! * ms) / 1000,
    0,
  );
}

interface UsageAt {
  idle: ProcessUsage;
  connected: ProcessUsage;
  rested: ProcessUsage;
  after: ProcessUsage;
  /** Once the phones' idle REST connections had time to be closed. */
  settled: ProcessUsage;
}

const mb = (bytes: number) => `${(bytes / MB).toFixed(0)} MB`;

/**
 * Memory and descriptors per connected caller; the descriptors also at the run's end and once
 * the idle REST connections of the last leg were to be closed.
 */
function perCaller({ idle, connected, after, settled }: UsageAt, callers: number): string {
  const memory = (connected.rssBytes - idle.rssBytes) / callers / 1024;
  const perCallerOf = (usage: ProcessUsage) =>
    ((usage.descriptors - idle.descriptors) / callers).toFixed(2);
  return (
    `RSS ${mb(idle.rssBytes)} idle, ${mb(connected.rssBytes)} with ${callers} callers ` +
    `(${memory.toFixed(1)} kB each), ${mb(after.rssBytes)} after the run; ` +
    `${perCallerOf(connected)} descriptors per caller (${perCallerOf(after)} at the run's end, ` +
    `${perCallerOf(settled)} ${(REST_IDLE_MS / 1000).toFixed(0)} s later)`
  );
}

/**
 * Memory: at rest before and after the callers connected, and after the run. CPU: at rest with
 * every caller connected (the channel's keep-alives), and per event the CPU of the run beyond
 * that, all nodes together. The proxy, when there is one, is counted apart.
 */
function printUsage(
  usage: UsageAt[],
  callersPerNode: number[],
  proxyUsage: UsageAt | null,
  runMs: number,
): void {
  let eventsCpuMs = 0;
  usage.forEach((node, i) => {
    const restPerSecond = ((node.rested.cpuMs - node.connected.cpuMs) * 1000) / AT_REST_MS;
    const runCpuMs = node.after.cpuMs - node.rested.cpuMs;
    eventsCpuMs += runCpuMs - (restPerSecond * runMs) / 1000;
    console.log(
      `node ${i + 1}: ${perCaller(node, callersPerNode[i]!)}; ` +
        `CPU ${restPerSecond.toFixed(0)} ms/s at rest, ${(runCpuMs / 1000).toFixed(1)} s ` +
        `over the ${(runMs / 1000).toFixed(0)} s run`,
    );
  });
  const callers = callersPerNode.reduce((sum, count) => sum + count, 0);
  const events = LEGS.length * callers;
  console.log(
    `CPU per event: ${(eventsCpuMs / events).toFixed(3)} ms beyond the rest (all nodes, ` +
      `${events} events)`,
  );
  if (proxyUsage) {
    const runCpuMs = proxyUsage.after.cpuMs - proxyUsage.rested.cpuMs;
    console.log(
      `proxy: ${perCaller(proxyUsage, callers)}; CPU ${(runCpuMs / 1000).toFixed(1)} s over ` +
        `the run, ${(runCpuMs / events).toFixed(3)} ms per event`,
    );
  }
}

const usageOf = (pids: number[]) => pids.map((pid) => processUsage(pid));

/** With `--public`, only the residents' numbers: the generators register and sign them in. */
function publicCallers(count: number): BenchCaller[] {
  return Array.from({ length: count }, (_, i) => ({ ...benchResident(i), token: '' }));
}

const options = readOptions();
if (options.restart) process.exit(await benchRestart(options));
const database = await benchDatabase(options.engine);
const nodes: NodeProcess[] = [];
let proxy: BenchProxy | null = null;
const generators: LoadGeneratorProcess[] = [];
let cleaning: Promise<void> | undefined;
/** Once, whether the run ends or is interrupted: nothing it started outlives it. */
const cleanUp = () =>
  (cleaning ??= (async () => {
    for (const generator of generators) generator.stop();
    await proxy?.stop();
    await Promise.all(nodes.map((node) => node.stop('SIGTERM')));
    await database.remove();
    if (options.profileDir) console.log(`CPU profiles of the nodes in ${options.profileDir}`);
  })());
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void cleanUp().finally(() => process.exit(1)));
}
try {
  const seeding = performance.now();
  const seeded = options.public
    ? await seedOperatorOnly(database.config)
    : await seedResidents(database.config, options.callers);
  if (seeded) {
    console.log(
      `${options.callers} residents signed in on ${database.description} ` +
        `in ${((performance.now() - seeding) / 1000).toFixed(1)} s`,
    );
  }
  const proxySecret = randomBytes(32).toString('base64url');
  nodes.push(...(await startNodes(options, database, proxySecret)));
  const gcPauses = nodes.map((node) => watchGcPauses(node.child.stdout!));
  // The node's own errors still have somewhere to go.
  for (const node of nodes) node.child.stderr!.resume();
  if (throughProxy(options)) {
    proxy = await startBenchProxy(
      nodes.map(({ url }) => url),
      proxySecret,
    );
  }
  const pids = [...nodes.map((node) => node.child.pid!), ...(proxy ? [proxy.child.pid!] : [])];
  const people = seeded ?? {
    callers: publicCallers(options.callers),
    operatorCookie: await signOperatorIn(proxy?.url ?? nodes[0]!.url),
  };
  const launched = startGenerators(options, nodes, proxy, people);
  generators.push(...launched.generators);
  const signingIn = performance.now();
  await Promise.all(generators.map((generator) => generator.ready()));
  if (options.public) {
    console.log(
      `${options.callers} residents registered and signed in through ` +
        `${proxy ? 'the proxy' : 'the node'} in ${((performance.now() - signingIn) / 1000).toFixed(1)} s`,
    );
  }
  await sleep(SETTLE_MS);
  const idle = usageOf(pids);

  const connecting = performance.now();
  await Promise.all(generators.map((generator) => generator.connect()));
  console.log(
    `${options.callers} callers and ` +
      `${options.generators} operators connected to ${options.nodes} node(s)` +
      `${proxy ? ' through the proxy' : ''} from ${options.generators} load generators in ` +
      `${((performance.now() - connecting) / 1000).toFixed(1)} s; ${options.rate} events/s`,
  );
  await sleep(SETTLE_MS);
  const connected = usageOf(pids);
  await sleep(AT_REST_MS);
  const rested = usageOf(pids);
  for (const pauses of gcPauses) pauses.take();
  const nodePids = pids.slice(0, nodes.length);
  const restPerSecond = nodes.map(
    (_, i) => ((rested[i]!.cpuMs - connected[i]!.cpuMs) * 1000) / AT_REST_MS,
  );
  const running = performance.now();

  for (const leg of LEGS) {
    const before = usageOf(nodePids);
    const started = performance.now();
    const samples = (await Promise.all(generators.map((generator) => generator.run(leg)))).flat();
    const cpuMs = cpuBeyondRest(
      before,
      usageOf(nodePids),
      performance.now() - started,
      restPerSecond,
    );
    printLeg(leg, samples, cpuMs / samples.length);
  }
  const after = usageOf(pids);
  const runMs = performance.now() - running;
  await sleep(REST_IDLE_MS);
  const settled = usageOf(pids);
  const usage = pids.map((_, i) => ({
    idle: idle[i]!,
    connected: connected[i]!,
    rested: rested[i]!,
    after: after[i]!,
    settled: settled[i]!,
  }));
  const callersPerNode = nodes.map((_, n) =>
    generators
      .filter((_, g) => launched.routes[g]!.node === n)
      .reduce((sum, { setup }) => sum + setup.callers.length, 0),
  );
  printUsage(
    usage.slice(0, nodes.length),
    callersPerNode,
    proxy ? usage[nodes.length]! : null,
    runMs,
  );
  gcPauses.forEach((pauses, i) =>
    console.log(`node ${i + 1}: GC over the run: ${describeGcPauses(pauses.take())}`),
  );
} finally {
  await cleanUp();
}
