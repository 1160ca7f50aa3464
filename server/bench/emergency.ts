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
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { parseArgs } from 'node:util';
import { startNodeProcess, type NodeProcess } from '../src/cluster/node-process.ts';
import { freePort } from '../test/helpers/node-processes.ts';
import { benchDatabase, type BenchDatabase, type Engine } from './bench-database.ts';
import { seedResidents } from './bench-residents.ts';
import { LoadGeneratorProcess } from './load-generators.ts';
import { describeGcPauses, watchGcPauses } from './gc-pauses.ts';
import { processUsage, type ProcessUsage } from './process-usage.ts';
import { LEGS, LEG_TITLES, TRANSPORTS, type Leg, type Transports } from './protocol.ts';
import { benchRestart } from './restart.ts';

/** Callers one generator holds by default: a few thousand sockets a process. */
const CALLERS_PER_GENERATOR = 2500;
/** Quiet time before memory is read, so the figures are not caught mid-handshake. */
const SETTLE_MS = 2000;
/** How long the nodes are watched with every caller connected and no events. */
const AT_REST_MS = 5000;
const MB = 1024 * 1024;

interface Options {
  callers: number;
  nodes: number;
  rate: number;
  engine: Engine;
  generators: number;
  /** A folder for the nodes' CPU profiles (`node --cpu-prof`), or null. */
  profileDir: string | null;
  transports: Transports;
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
    restart: values.restart,
    runs: whole('runs', values.runs, 1, 100),
  };
}

async function startNodes(options: Options, database: BenchDatabase): Promise<NodeProcess[]> {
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

/** Generator g: its callers on node g, its operator on the next node, round the ring. */
function startGenerators(
  options: Options,
  nodes: NodeProcess[],
  people: Awaited<ReturnType<typeof seedResidents>>,
): LoadGeneratorProcess[] {
  const { generators, callers, rate } = options;
  return Array.from({ length: generators }, (_, g) => {
    const first = Math.floor((g * callers) / generators);
    const last = Math.floor(((g + 1) * callers) / generators);
    return new LoadGeneratorProcess({
      callerUrl: nodes[g % nodes.length]!.url,
      operatorUrl: nodes[(g + 1) % nodes.length]!.url,
      localAddress: `127.0.${1 + Math.floor(g / 250)}.${1 + (g % 250)}`,
      operatorCookie: people.operatorCookie,
      callers: people.callers.slice(first, last),
      rate: (rate * (last - first)) / callers,
      transports: options.transports,
      phase: g / generators,
    });
  });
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
}

/**
 * Memory: at rest before and after the callers connected, and after the run. CPU: at rest with
 * every caller connected (the channel's keep-alives), and per event the CPU of the run beyond
 * that, all nodes together.
 */
function printUsage(
  nodes: NodeProcess[],
  usage: UsageAt[],
  generators: LoadGeneratorProcess[],
  runMs: number,
): void {
  const mb = (bytes: number) => `${(bytes / MB).toFixed(0)} MB`;
  let eventsCpuMs = 0;
  nodes.forEach((node, i) => {
    const { idle, connected, rested, after } = usage[i]!;
    const callers = generators
      .filter(({ setup }) => setup.callerUrl === node.url)
      .reduce((sum, { setup }) => sum + setup.callers.length, 0);
    const perCaller = (connected.rssBytes - idle.rssBytes) / callers / 1024;
    const descriptors = (connected.descriptors - idle.descriptors) / callers;
    const restPerSecond = ((rested.cpuMs - connected.cpuMs) * 1000) / AT_REST_MS;
    const runCpuMs = after.cpuMs - rested.cpuMs;
    eventsCpuMs += runCpuMs - (restPerSecond * runMs) / 1000;
    console.log(
      `node ${i + 1}: RSS ${mb(idle.rssBytes)} idle, ${mb(connected.rssBytes)} with ${callers} ` +
        `callers (${perCaller.toFixed(1)} kB each), ${mb(after.rssBytes)} after the run; ` +
        `${descriptors.toFixed(2)} descriptors per caller; ` +
        `CPU ${restPerSecond.toFixed(0)} ms/s at rest, ${(runCpuMs / 1000).toFixed(1)} s ` +
        `over the ${(runMs / 1000).toFixed(0)} s run`,
    );
  });
  const events = LEGS.length * generators.reduce((sum, { setup }) => sum + setup.callers.length, 0);
  console.log(
    `CPU per event: ${(eventsCpuMs / events).toFixed(3)} ms beyond the rest (all nodes, ` +
      `${events} events)`,
  );
}

const usageOf = (nodes: NodeProcess[]) => nodes.map((node) => processUsage(node.child.pid!));

const options = readOptions();
if (options.restart) process.exit(await benchRestart(options));
const database = await benchDatabase(options.engine);
const nodes: NodeProcess[] = [];
const generators: LoadGeneratorProcess[] = [];
let cleaning: Promise<void> | undefined;
/** Once, whether the run ends or is interrupted: nothing it started outlives it. */
const cleanUp = () =>
  (cleaning ??= (async () => {
    for (const generator of generators) generator.stop();
    await Promise.all(nodes.map((node) => node.stop('SIGTERM')));
    await database.remove();
    if (options.profileDir) console.log(`CPU profiles of the nodes in ${options.profileDir}`);
  })());
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void cleanUp().finally(() => process.exit(1)));
}
try {
  const seeding = performance.now();
  const people = await seedResidents(database.config, options.callers);
  console.log(
    `${options.callers} residents signed in on ${database.description} ` +
      `in ${((performance.now() - seeding) / 1000).toFixed(1)} s`,
  );
  nodes.push(...(await startNodes(options, database)));
  const gcPauses = nodes.map((node) => watchGcPauses(node.child.stdout!));
  // The node's own errors still have somewhere to go.
  for (const node of nodes) node.child.stderr!.resume();
  await sleep(SETTLE_MS);
  const idle = usageOf(nodes);

  const connecting = performance.now();
  generators.push(...startGenerators(options, nodes, people));
  await Promise.all(generators.map((generator) => generator.connect()));
  console.log(
    `${options.callers} callers and ${options.generators} operators connected to ` +
      `${options.nodes} node(s) from ${options.generators} load generators in ` +
      `${((performance.now() - connecting) / 1000).toFixed(1)} s; ${options.rate} events/s`,
  );
  await sleep(SETTLE_MS);
  const connected = usageOf(nodes);
  await sleep(AT_REST_MS);
  const rested = usageOf(nodes);
  for (const pauses of gcPauses) pauses.take();
  const restPerSecond = nodes.map(
    (_, i) => ((rested[i]!.cpuMs - connected[i]!.cpuMs) * 1000) / AT_REST_MS,
  );
  const running = performance.now();

  for (const leg of LEGS) {
    const before = usageOf(nodes);
    const started = performance.now();
    const samples = (await Promise.all(generators.map((generator) => generator.run(leg)))).flat();
    const cpuMs = cpuBeyondRest(before, usageOf(nodes), performance.now() - started, restPerSecond);
    printLeg(leg, samples, cpuMs / samples.length);
  }
  const after = usageOf(nodes);
  const usage = nodes.map((_, i) => ({
    idle: idle[i]!,
    connected: connected[i]!,
    rested: rested[i]!,
    after: after[i]!,
  }));
  printUsage(nodes, usage, generators, performance.now() - running);
  gcPauses.forEach((pauses, i) =>
    console.log(`node ${i + 1}: GC pauses over the run: ${describeGcPauses(pauses.take())}`),
  );
} finally {
  await cleanUp();
}
