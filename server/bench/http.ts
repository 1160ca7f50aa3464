/**
 * HTTP throughput of the service's public reads against a bare Fastify route measured in the
 * same run, on the same machine, by the same client: requests per second, latency and the
 * service's CPU per request for each.
 *   npm run bench:http -w server [-- --connections 100 --seconds 10]
 * Options: see the benchmark section of server/README.md.
 */
import { fork } from 'node:child_process';
import { once } from 'node:events';
import { get, type IncomingMessage } from 'node:http';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import { startNodeProcess, type NodeProcess } from '../src/cluster/node-process.ts';
import { freePort } from '../test/helpers/node-processes.ts';
import { benchDatabase } from './bench-database.ts';
import { processUsage } from './process-usage.ts';

const BARE = fileURLToPath(new URL('./bare-fastify.ts', import.meta.url));
const TSX = import.meta.resolve('tsx');

interface Target {
  title: string;
  path: string;
  /** Ask again with the validator of a first answer, as a phone with the item in its cache. */
  revalidate?: boolean;
}

/**
 * What the app's web view sends with each of these requests (the Android app's own origin, so
 * the cross-origin rule runs as it does for a phone); autocannon keeps every connection open for
 * the next request, as the web view does.
 */
const PHONE_HEADERS = {
  origin: 'https://localhost',
  accept: 'application/json, text/plain, */*',
  'accept-encoding': 'gzip, deflate, br',
};

const WARM_UP_SECONDS = 2;

const TARGETS: Target[] = [
  { title: 'GET /api/news', path: '/api/news' },
  { title: 'GET /api/info/1', path: '/api/info/1' },
  { title: 'GET /api/news, revalidated', path: '/api/news', revalidate: true },
  { title: 'GET /api/info/1, revalidated', path: '/api/info/1', revalidate: true },
];

function readOptions() {
  const { values } = parseArgs({
    options: {
      connections: { type: 'string', default: '100' },
      seconds: { type: 'string', default: '10' },
      workers: { type: 'string', default: '2' },
      profile: { type: 'string' },
    },
  });
  const whole = (name: string, text: string, min: number, max: number) => {
    const value = Number(text);
    if (!Number.isInteger(value) || value < min || value > max) {
      throw new Error(`--${name} takes a whole number from ${min} to ${max}, not "${text}"`);
    }
    return value;
  };
  return {
    connections: whole('connections', values.connections, 1, 10_000),
    seconds: whole('seconds', values.seconds, 1, 600),
    workers: whole('workers', values.workers, 0, 16),
    profileDir: values.profile ? resolve(values.profile) : null,
  };
}

interface FirstAnswer {
  /** Its validators as a cache keeps them, for a conditional request. */
  validators: Record<string, string>;
  /** Its body on the wire: bytes and coding. */
  body: string;
}

async function firstAnswer(url: string): Promise<FirstAnswer> {
  const [reply] = (await once(get(url, { headers: PHONE_HEADERS }), 'response')) as [
    IncomingMessage,
  ];
  let bytes = 0;
  reply.on('data', (chunk: Buffer) => (bytes += chunk.length));
  await once(reply, 'end');
  const { etag, 'last-modified': modified, 'content-encoding': coding } = reply.headers;
  return {
    validators: {
      ...(etag ? { 'if-none-match': etag } : {}),
      ...(modified ? { 'if-modified-since': modified } : {}),
    },
    body: `${bytes} B ${coding ?? 'plain'}`,
  };
}

interface Measured {
  rps: number;
  p50: number;
  p99: number;
  non2xx: number;
  statuses: string;
  cpuPerRequestUs: number;
}

async function measure(
  url: string,
  headers: Record<string, string>,
  pid: number,
  options: ReturnType<typeof readOptions>,
): Promise<Measured> {
  // A service runs for days: its code is compiled and its copies are in memory before a phone
  // asks. Neither the compiler's first pass nor the first read is measured.
  await autocannon({
    url,
    headers: { ...PHONE_HEADERS, ...headers },
    connections: options.connections,
    duration: WARM_UP_SECONDS,
  });
  const before = processUsage(pid).cpuMs;
  const result = await autocannon({
    url,
    headers: { ...PHONE_HEADERS, ...headers },
    connections: options.connections,
    duration: options.seconds,
    ...(options.workers > 0 ? { workers: options.workers } : {}),
  });
  const cpuMs = processUsage(pid).cpuMs - before;
  const statuses = Object.entries(result.statusCodeStats ?? {})
    .map(([status, { count }]) => `${status}×${count}`)
    .join(' ');
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    non2xx: result.non2xx,
    statuses,
    cpuPerRequestUs: (cpuMs * 1000) / Math.max(1, result.requests.total),
  };
}

function print(title: string, measured: Measured, baseRps: number) {
  const ratio = measured.rps / baseRps;
  console.log(
    `${title.padEnd(44)} ${measured.rps.toFixed(0).padStart(7)} req/s  ${ratio.toFixed(2)}×  ` +
      `p50 ${measured.p50.toFixed(1)} ms  p99 ${measured.p99.toFixed(1)} ms  ` +
      `CPU ${measured.cpuPerRequestUs.toFixed(0)} µs/request  (${measured.statuses})`,
  );
}

const options = readOptions();
const database = await benchDatabase('sqlite');
let node: NodeProcess | null = null;
const bare = fork(BARE, [String(await freePort())], { execArgv: ['--import', TSX] });
try {
  const barePort = Number(bare.spawnargs.at(-1));
  await once(bare, 'message');
  node = await startNodeProcess({
    port: await freePort(),
    env: {
      DATABASE_URL: '',
      SIGRAPA_DATA_DIR: database.dataDir,
      SIGRAPA_APP_DIR: `${database.dataDir}/no-app-build`,
      SIGRAPA_CONSOLE_DIR: `${database.dataDir}/no-console-build`,
      SIGRAPA_DEMO_DATA: '1',
    },
    stdio: 'ignore',
    nodeFlags: options.profileDir ? ['--cpu-prof', `--cpu-prof-dir=${options.profileDir}`] : [],
  });
  console.log(
    `${options.connections} connections, ${options.seconds} s a target after ${WARM_UP_SECONDS} s ` +
      'unmeasured, ' +
      `${options.workers || 'no'} client worker threads; every request as the app's web view ` +
      `asks (kept-alive connections, origin ${PHONE_HEADERS.origin}, ` +
      `accept-encoding "${PHONE_HEADERS['accept-encoding']}")`,
  );
  const base = await measure(`http://127.0.0.1:${barePort}/bare`, {}, bare.pid!, options);
  print('bare Fastify route (the base)', base, base.rps);
  for (const target of TARGETS) {
    const url = `${node.url}${target.path}`;
    const first = await firstAnswer(url);
    const headers = target.revalidate ? first.validators : {};
    if (target.revalidate && Object.keys(headers).length === 0) {
      console.log(`${target.title.padEnd(32)} no validator in the answer: nothing to revalidate`);
      continue;
    }
    const measured = await measure(url, headers, node.child.pid!, options);
    print(`${target.title}${target.revalidate ? '' : ` (${first.body})`}`, measured, base.rps);
  }
} finally {
  if (bare.connected) bare.disconnect();
  await node?.stop('SIGTERM');
  await database.remove();
  if (options.profileDir) console.log(`The service's CPU profile in ${options.profileDir}`);
}
