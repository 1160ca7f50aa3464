/**
 * Emergency channel latency under load: the service runs in this process on loopback with a
 * temporary SQLite database (or DATABASE_URL's PostgreSQL); 1,000 callers raise calls and then
 * send a new position each, several operators receive them, take each call and write to each
 * caller. Prints p50/p99 for each leg. Clients share the process
 * with the service, so the figures include their own work too: an upper bound.
 *   npm run bench:emergency -w server [-- --callers 1000 --operators 4 --rate 500]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { parseArgs } from 'node:util';
import { io, type Socket } from 'socket.io-client';
import { buildServer } from '../src/app.ts';
import {
  CONSOLE_NAMESPACE,
  type AckReply,
  type CallPosition,
  type CallView,
} from '@sigrapa/contracts/console';
import type { EmergencyResponse } from '@sigrapa/contracts/emergency';
import { parseCommandLine } from '../src/settings.ts';

const { values } = parseArgs({
  options: {
    callers: { type: 'string', default: '1000' },
    operators: { type: 'string', default: '4' },
    rate: { type: 'string', default: '500', short: 'r' },
  },
});
const CALLERS = Number(values.callers);
const OPERATORS = Number(values.operators);
/** Events per second that callers and operators send; a steady pace, not one burst. */
const RATE = Number(values.rate);
const SOCKET_OPTIONS = { forceNew: true, transports: ['websocket'], reconnection: false };

const nikOf = (caller: number) => String(3201000000000000 + caller);
const BENCH_PROFILE = {
  name: 'Warga Uji',
  email: 'uji@example.org',
  address: 'Jl. Uji 1',
  village: 'Sukamaju',
  subdistrict: 'Korvala Tengah',
  city: 'Korvala',
};

function connected(socket: Socket): Promise<Socket> {
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/** Runs `send` for each index at RATE per second, in steps of 10 ms. */
async function paced(count: number, send: (index: number) => void): Promise<void> {
  const perStep = Math.max(1, Math.round(RATE / 100));
  for (let index = 0; index < count; index += perStep) {
    for (let i = index; i < Math.min(count, index + perStep); i++) send(i);
    await sleep(10);
  }
}

/** Resolves once `expected` samples were taken. */
function collector(expected: number) {
  const samples: number[] = [];
  let done: () => void;
  const complete = new Promise<void>((resolve) => (done = resolve));
  return {
    samples,
    complete,
    add(ms: number) {
      samples.push(ms);
      if (samples.length === expected) done();
    },
  };
}

function report(name: string, samples: number[]): void {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  console.log(
    `${name.padEnd(38)} n=${String(sorted.length).padStart(5)}  p50 ${at(0.5).toFixed(2)} ms  ` +
      `p99 ${at(0.99).toFixed(2)} ms  max ${sorted.at(-1)!.toFixed(2)} ms`,
  );
}

async function withTimeout(what: string, promise: Promise<void>): Promise<void> {
  const timeout = sleep(60_000).then(() => {
    throw new Error(`${what} did not complete within 60 s`);
  });
  await Promise.race([promise, timeout]);
}

const dataDir = mkdtempSync(join(tmpdir(), 'sigrapa-bench-'));
// DATABASE_URL=postgresql://… measures on PostgreSQL (with its socket adapter) instead.
const { settings: defaults } = parseCommandLine(['--data-dir', dataDir], process.env, dataDir);
// Every bench caller shares one address, which the flood ceilings would rightly stop.
const unlimited = {
  callsPerMinute: 1_000_000,
  chatMessagesPerMinute: 1_000_000,
  locationsPerMinute: 1_000_000,
};
const settings = { ...defaults, limits: { ...defaults.limits, ...unlimited } };
const app = await buildServer(settings, { logger: false });
const sockets: Socket[] = [];

try {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const url = `http://127.0.0.1:${port}`;

  await app.repositories.operators.save('bench', await app.passwords.hash('bench-password'));
  const token = await app.consoleAuth.signIn('bench', 'bench-password');
  const operators = await Promise.all(
    Array.from({ length: OPERATORS }, () =>
      connected(
        io(`${url}${CONSOLE_NAMESPACE}`, {
          ...SOCKET_OPTIONS,
          extraHeaders: { cookie: `sigrapa_console=${token}` },
        }),
      ),
    ),
  );
  sockets.push(...operators);

  // Residents made directly, each signed in with a token of its own.
  const tokens: string[] = [];
  for (let caller = 0; caller < CALLERS; caller++) {
    const account = await app.repositories.accounts.create(
      { ...BENCH_PROFILE, nik: nikOf(caller), phone: String(8100000000 + caller) },
      { hash: 'no-password', salt: 'none' },
    );
    if ('conflict' in account) throw new Error(`bench resident ${caller} exists`);
    tokens.push(await app.residentAuth.issue(account.id));
  }
  const callers: Socket[] = [];
  for (let first = 0; first < CALLERS; first += 100) {
    const batch = Array.from({ length: Math.min(100, CALLERS - first) }, (_, offset) =>
      connected(io(url, { ...SOCKET_OPTIONS, auth: { token: tokens[first + offset]! } })),
    );
    callers.push(...(await Promise.all(batch)));
  }
  sockets.push(...callers);
  console.log(`${CALLERS} callers and ${OPERATORS} operators connected; ${RATE} events/s`);

  // Leg 1: caller's "emergency" to every operator's "call".
  const raisedAt = new Map<string, number>();
  const callIds = new Map<string, number>();
  const arrivals = collector(CALLERS * OPERATORS);
  for (const operator of operators) {
    operator.on('call', (call: CallView) => {
      arrivals.add(performance.now() - raisedAt.get(call.nik)!);
      callIds.set(call.nik, call.id);
    });
  }
  await paced(CALLERS, (caller) => {
    const nik = nikOf(caller);
    raisedAt.set(nik, performance.now());
    callers[caller]!.emit('emergency', {
      nik,
      status: 'unread',
      latitude: -6.9 + caller / 1e4,
      longitude: 107.6,
      datetime: '2024-3-5 14:7:9',
    });
  });
  await withTimeout('calls', arrivals.complete);

  // Leg 2: caller's "emergency-location" to every operator's "call-position".
  const nikOfCall = new Map([...callIds].map(([nik, id]) => [id, nik]));
  const movedAt = new Map<string, number>();
  const moves = collector(CALLERS * OPERATORS);
  for (const operator of operators) {
    operator.on('call-position', (position: CallPosition) => {
      moves.add(performance.now() - movedAt.get(nikOfCall.get(position.call_id)!)!);
    });
  }
  await paced(CALLERS, (caller) => {
    const nik = nikOf(caller);
    movedAt.set(nik, performance.now());
    callers[caller]!.emit('emergency-location', {
      nik,
      latitude: -6.9 + caller / 1e4 + 1e-4,
      longitude: 107.6,
      accuracy: 15,
      datetime: '2024-3-5 14:7:30',
    });
  });
  await withTimeout('positions', moves.complete);

  // Legs 3 and 4: an operator's "take" and "chat" to the caller's "emergency-response".
  const sentAt = new Map<string, number>();
  const taken = collector(CALLERS);
  const answered = collector(CALLERS);
  callers.forEach((caller) =>
    caller.on('emergency-response', (response: EmergencyResponse) => {
      const elapsed = performance.now() - sentAt.get(String(response.nik))!;
      (response.status === 'connected' ? taken : answered).add(elapsed);
    }),
  );
  const refused = (reply: AckReply) => {
    if (!reply.ok) throw new Error(reply.error);
  };
  await paced(CALLERS, (caller) => {
    const nik = nikOf(caller);
    sentAt.set(nik, performance.now());
    operators[caller % OPERATORS]!.emit(
      'take',
      { callId: callIds.get(nik)!, text: 'Petugas menuju lokasi' },
      refused,
    );
  });
  await withTimeout('takes', taken.complete);
  await paced(CALLERS, (caller) => {
    const nik = nikOf(caller);
    sentAt.set(nik, performance.now());
    operators[caller % OPERATORS]!.emit('chat', { nik, text: 'Tetap di tempat' }, refused);
  });
  await withTimeout('chats', answered.complete);

  report('emergency -> operator "call"', arrivals.samples);
  report('emergency-location -> "call-position"', moves.samples);
  report('take -> caller "connected"', taken.samples);
  report('chat -> caller "answer"', answered.samples);
} finally {
  for (const socket of sockets) socket.disconnect();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
