/**
 * The restart of a node under load (`bench:emergency -- --restart`): phones with the app's own
 * channel options call once each at the run's pace; a quarter of the way through, the node is
 * sent SIGTERM, and once it is gone it is started again on the same data and port. Prints per
 * run when 50, 99 and 100 % of the phones were connected again and able to call, counted from
 * the new process's start, and what became of the calls (acknowledged, stored once, lost,
 * stored twice), the node's CPU over its first seconds; with several runs, their medians.
 */
import { mkdirSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { startNodeProcess, type NodeProcess } from '../src/cluster/node-process.ts';
import { connectDatabase } from '../src/db/connect.ts';
import { freePort } from '../test/helpers/node-processes.ts';
import {
  benchDatabase,
  nodeDatabaseEnv,
  type BenchDatabase,
  type Engine,
} from './bench-database.ts';
import { seedResidents } from './bench-residents.ts';
import { processUsage } from './process-usage.ts';
import type { Transports } from './protocol.ts';
import {
  describeFigures,
  medianFigures,
  restartFigures,
  type RestartFigures,
  type RestartTimes,
} from './restart-figures.ts';
import { PhoneGenerator } from './restart-generators.ts';
import { wallClock } from './restart-phone.ts';

export interface RestartOptions {
  callers: number;
  rate: number;
  engine: Engine;
  generators: number;
  profileDir: string | null;
  transports: Transports;
  runs: number;
}

/**
 * Phones one generator holds at the most: a reconnecting phone costs its client far more than a
 * connected one, and a generator at a full core would slow the reconnects it measures.
 */
const PHONES_PER_GENERATOR = 1000;
/** How long after the new node is ready the phones may take to be back and stored. */
const SETTLE_DEADLINE_MS = 90_000;
/** The node's CPU is shown second by second over this long after it is ready. */
const WATCHED_SECONDS = 20;

/** Runs the restart `runs` times, each on a database of its own; the exit code of the whole. */
export async function benchRestart(options: RestartOptions): Promise<number> {
  const runs: RestartFigures[] = [];
  for (let run = 1; run <= options.runs; run++) {
    console.log(`run ${run} of ${options.runs}`);
    const figures = await restartOnce(options);
    for (const line of describeFigures(figures)) console.log(`  ${line}`);
    runs.push(figures);
  }
  if (runs.length > 1) {
    console.log(`medians of ${runs.length} runs:`);
    for (const line of describeFigures(medianFigures(runs))) console.log(`  ${line}`);
  }
  return 0;
}

function nodeEnv(database: BenchDatabase): NodeJS.ProcessEnv {
  // A generator's phones share one address, which the caps per address would rightly stop.
  const raised = ['SIGRAPA_CONNECTIONS_PER_ADDRESS', 'SIGRAPA_CALLS_PER_MINUTE'];
  return {
    ...nodeDatabaseEnv(database),
    ...Object.fromEntries(raised.map((name) => [name, '1000000'])),
  };
}

function startNode(port: number, database: BenchDatabase, profileDir: string | null) {
  const nodeFlags = profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : [];
  return startNodeProcess({ port, env: nodeEnv(database), stdio: 'ignore', nodeFlags });
}

/**
 * The CPU share of each process, together, second by second, over `seconds`: the node's and the
 * phones' (a generator at a full core would slow the reconnects as much as the node).
 */
async function watchCpu(pids: number[], seconds: number): Promise<number[]> {
  const cpuMs = () => pids.reduce((sum, pid) => sum + processUsage(pid).cpuMs, 0);
  const shares: number[] = [];
  let last = cpuMs();
  for (let second = 0; second < seconds; second++) {
    await sleep(1000);
    const now = cpuMs();
    shares.push((now - last) / 1000);
    last = now;
  }
  return shares;
}

const percents = (shares: number[]) =>
  shares.map((share) => `${Math.round(share * 100)}`).join(' ');

async function storedCalls(database: BenchDatabase): Promise<Map<string, number>> {
  const { db } = connectDatabase(database.config);
  try {
    const rows = await db
      .selectFrom('calls')
      .select(({ fn }) => ['nik', fn.countAll<number>().as('count')])
      .groupBy('nik')
      .execute();
    return new Map(rows.map(({ nik, count }) => [nik, Number(count)]));
  } finally {
    await db.destroy();
  }
}

async function restartOnce(options: RestartOptions): Promise<RestartFigures> {
  const database = await benchDatabase(options.engine);
  const generators: PhoneGenerator[] = [];
  let node: NodeProcess | null = null;
  const stopAll = async () => {
    await Promise.all(generators.map((generator) => generator.stop()));
    await node?.stop('SIGTERM');
  };
  const interrupted = () =>
    void stopAll().finally(() => database.remove().finally(() => process.exit(1)));
  process.once('SIGINT', interrupted);
  try {
    const people = await seedResidents(database.config, options.callers);
    const port = await freePort();
    node = await startNode(port, database, null);
    const { callers, rate } = options;
    const count = Math.max(options.generators, Math.ceil(callers / PHONES_PER_GENERATOR));
    for (let g = 0; g < count; g++) {
      const first = Math.floor((g * callers) / count);
      const last = Math.floor(((g + 1) * callers) / count);
      generators.push(
        new PhoneGenerator({
          url: node.url,
          localAddress: `127.0.${1 + Math.floor(g / 250)}.${1 + (g % 250)}`,
          callers: people.callers.slice(first, last),
          transports: options.transports,
        }),
      );
    }
    await Promise.all(generators.map((generator) => generator.connect()));
    console.log(`  ${callers} phones connected; calling at ${rate} a second`);
    generators.forEach((generator, g) =>
      generator.call((rate * generator.setup.callers.length) / callers, g / count),
    );
    await sleep((callers / 4 / rate) * 1000);

    const signalled = wallClock();
    await node.stop('SIGTERM');
    const exited = wallClock();
    if (options.profileDir) mkdirSync(options.profileDir, { recursive: true });
    const started = wallClock();
    node = await startNode(port, database, options.profileDir);
    const ready = wallClock();
    const startCpuMs = processUsage(node.child.pid!).cpuMs;
    const times: RestartTimes = { signalled, exited, started, ready };
    const nodeCpu = watchCpu([node.child.pid!], WATCHED_SECONDS);
    const phonesCpu = watchCpu(
      generators.map((generator) => generator.pid),
      WATCHED_SECONDS,
    );
    const outcomes = await Promise.all(
      generators.map((generator) => generator.outcomes(ready + SETTLE_DEADLINE_MS)),
    );
    console.log(
      `  SIGTERM to exit ${((exited - signalled) / 1000).toFixed(1)} s, ` +
        `start to ready ${((ready - started) / 1000).toFixed(1)} s ` +
        `(${(startCpuMs / 1000).toFixed(1)} s of CPU); CPU % second by second after ready:\n` +
        `    node:   ${percents(await nodeCpu)}\n    phones: ${percents(await phonesCpu)}`,
    );
    await stopAll();
    node = null;
    const phones = generators.flatMap((generator, g) =>
      generator.setup.callers.map(({ nik }, i) => ({ nik, outcome: outcomes[g]![i]! })),
    );
    return restartFigures(phones, await storedCalls(database), times);
  } finally {
    process.off('SIGINT', interrupted);
    await stopAll();
    await database.remove();
  }
}
