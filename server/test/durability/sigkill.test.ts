import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { sql } from 'kysely';
import sharp from 'sharp';
import { io } from 'socket.io-client';
import type { CallView } from '@sigrapa/contracts/console';
import type { ChatMessage } from '@sigrapa/contracts/emergency';
import type { NodeProcess } from '../../src/cluster/node-process.ts';
import { connectDatabase } from '../../src/db/connect.ts';
import '../../src/repositories/accounts.ts';
import '../../src/repositories/calls.ts';
import '../../src/repositories/chat-messages.ts';
import { verifyPassword } from '../../src/security/password.ts';
import type { DatabaseConfig } from '../../src/settings.ts';
import {
  addOperator,
  consoleCookie,
  nodeEnvironment,
  startNodes,
} from '../helpers/node-processes.ts';
import { within } from '../helpers/within.ts';
import {
  POSTGRES_SERVER_URL,
  RUN_ON_POSTGRES,
  createPostgresDatabase,
} from '../helpers/postgres.ts';
import { RESIDENT } from '../helpers/service.ts';
import { CONSOLE_NAMESPACE } from '@sigrapa/contracts/console';
import type { CallerSocket, OperatorSocket } from '../helpers/sockets.ts';

const WAIT_MS = 10_000;
const CALLERS = 6;
const WRITERS = 3;
const UPLOADERS = 3;
/** Acknowledged writes of each kind before the kill, so the kill lands among running ones. */
const ACKED_BEFORE_KILL = 4;
/**
 * How long the writes may take to reach that: photos are decoded and written anew, which on a
 * machine busy with the rest of the suite takes seconds each.
 */
const ACKS_WAIT_MS = 45_000;

// The SQLite run, and on the PostgreSQL pass of the suite the PostgreSQL one.
const ENGINES = RUN_ON_POSTGRES
  ? (['postgres'] as const)
  : POSTGRES_SERVER_URL
    ? (['sqlite', 'postgres'] as const)
    : (['sqlite'] as const);

interface Resident {
  id: number;
  nik: string;
  phone: string;
  token: string;
}

/** Everything sent while the process ran, and which of it was acknowledged. */
interface Traffic {
  registrations: { phone: string; nik: string; password: string; acked: boolean }[];
  messages: { nik: string; message: string; acked: boolean }[];
  /** Per caller NIK: every latitude sent, in order, and the index of the last one acknowledged. */
  positions: Map<string, { sent: number[]; acked: number }>;
  /** Per resident id: every picture sent, in order, and the index of the last one acknowledged. */
  uploads: Map<number, { sent: Buffer[]; acked: number }>;
}

describe('a service process killed with SIGKILL amid writes', () => {
  for (const engine of ENGINES) {
    test(
      `on ${engine}: every acknowledged write survives, nothing is half-written, no photo is orphaned`,
      // Two node starts (each up to a minute on a loaded machine) and the writes before the kill.
      { timeout: 180_000 },
      async () => {
        const dataDir = mkdtempSync(join(tmpdir(), 'sigrapa-sigkill-'));
        const postgres = engine === 'postgres' ? await createPostgresDatabase() : null;
        const config: DatabaseConfig = postgres
          ? { engine: 'postgres', connectionString: postgres.connectionString }
          : { engine: 'sqlite', file: join(dataDir, 'sigrapa.db') };
        const env = nodeEnvironment(config, dataDir);
        let node: NodeProcess | undefined;
        try {
          [node] = await startNodes(1, env);
          const traffic = await writeUntilKilled(node!, config);
          [node] = await startNodes(1, env);
          await checkAfterRestart(node!, config, dataDir, traffic);
        } finally {
          await node?.stop('SIGKILL');
          await postgres?.drop();
          rmSync(dataDir, { recursive: true, force: true });
        }
      },
    );
  }
});

async function post(url: string, path: string, body: object, token?: string) {
  return fetch(`${url}/api${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
}

async function resident(url: string, n: number): Promise<Resident> {
  const phone = `0815${String(n).padStart(8, '0')}`;
  const nik = `32050000${String(n).padStart(8, '0')}`;
  assert.equal((await post(url, '/register', { ...RESIDENT, phone, nik })).status, 200);
  const login = (await (
    await post(url, '/login', { phone, password: RESIDENT.password })
  ).json()) as {
    result: { id: string };
    token: string;
  };
  return { id: Number(login.result.id), nik, phone, token: login.token };
}

/** A picture the service accepts, different from every other one. */
const PICTURE_SIZE = { width: 64, height: 64, channels: 3 } as const;

/** A picture no other is like: its pixels (which the service keeps, losslessly) and its PNG. */
async function picture(): Promise<{ pixels: Buffer; png: Buffer }> {
  const pixels = randomBytes(PICTURE_SIZE.width * PICTURE_SIZE.height * PICTURE_SIZE.channels);
  return { pixels, png: await sharp(pixels, { raw: PICTURE_SIZE }).png().toBuffer() };
}

/**
 * Registrations, chat messages, calls and photo uploads all at once, until enough of each are
 * acknowledged; then SIGKILL while the loops keep sending.
 */
async function writeUntilKilled(node: NodeProcess, config: DatabaseConfig): Promise<Traffic> {
  const residents = await Promise.all(
    Array.from({ length: CALLERS + WRITERS + UPLOADERS }, (_, i) => resident(node.url, i + 1)),
  );
  const callers = residents.slice(0, CALLERS);
  const writers = residents.slice(CALLERS, CALLERS + WRITERS);
  const uploaders = residents.slice(CALLERS + WRITERS);
  await addOperator(config, 'duty', 'operator-secret');
  const cookie = await consoleCookie(node.url, 'duty', 'operator-secret');

  const traffic: Traffic = {
    registrations: [],
    messages: [],
    positions: new Map(),
    uploads: new Map(),
  };
  const options = { forceNew: true, transports: ['websocket'], reconnection: false };
  const desk: OperatorSocket = io(`${node.url}${CONSOLE_NAMESPACE}`, {
    ...options,
    extraHeaders: { cookie },
  });
  const phones: CallerSocket[] = callers.map(({ token }) =>
    io(node.url, { ...options, auth: { token } }),
  );
  let killed = false;
  let kills: () => void;
  const enough = new Promise<void>((resolve) => (kills = resolve));
  const acked = {
    calls: 0,
    registrations: 0,
    messages: 0,
    uploads: 0,
  };
  const tally = (kind: keyof typeof acked) => {
    acked[kind]++;
    if (Object.values(acked).every((count) => count >= ACKED_BEFORE_KILL)) kills();
  };

  // The operator's "call" or "call-updated" acknowledges the position it carries.
  const onCall = (call: CallView) => {
    const positions = traffic.positions.get(call.nik);
    if (!positions) return;
    positions.acked = Math.max(positions.acked, positions.sent.indexOf(call.latitude));
    tally('calls');
  };
  desk.on('call', onCall);
  desk.on('call-updated', onCall);
  await within(
    Promise.all(
      [desk, ...phones].map((s) => new Promise<void>((r) => s.once('connect', () => r()))),
    ),
    WAIT_MS,
    'sockets connect',
  );

  const loops: Promise<void>[] = [];
  const repeat = (step: (i: number) => Promise<void>) =>
    loops.push(
      (async () => {
        for (let i = 0; !killed; i++) {
          try {
            await step(i);
          } catch {
            return; // the process is gone
          }
        }
      })(),
    );

  for (const [c, phone] of phones.entries()) {
    const positions = { sent: [] as number[], acked: -1 };
    traffic.positions.set(callers[c]!.nik, positions);
    repeat(async (i) => {
      const latitude = -6 - (i + 1) / 10_000;
      positions.sent.push(latitude);
      phone.emit('emergency', {
        nik: callers[c]!.nik,
        status: 'unread',
        latitude,
        longitude: 106.8,
        datetime: '2024-3-5 14:7:9',
      });
      await new Promise((resolve) => setTimeout(resolve, 20));
      if (!phone.connected) throw new Error('gone');
    });
  }
  for (let r = 0; r < 2; r++) {
    repeat(async (i) => {
      const entry = {
        phone: `0816${r}${String(i).padStart(7, '0')}`,
        nik: `32060${r}${String(i).padStart(10, '0')}`,
        password: `kata-sandi-${r}-${i}`,
        acked: false,
      };
      traffic.registrations.push(entry);
      const { phone, nik, password } = entry;
      const reply = await post(node.url, '/register', { ...RESIDENT, phone, nik, password });
      entry.acked = reply.ok;
      if (reply.ok) tally('registrations');
    });
  }
  for (const writer of writers) {
    repeat(async (i) => {
      const entry = { nik: writer.nik, message: `pesan ${writer.nik} ${i}`, acked: false };
      traffic.messages.push(entry);
      const reply = await post(
        node.url,
        '/emergency/create',
        { nik: writer.nik, message: entry.message, admin: '0', status: 'answer' },
        writer.token,
      );
      entry.acked = reply.ok;
      if (reply.ok) tally('messages');
    });
  }
  for (const uploader of uploaders) {
    const uploads = { sent: [] as Buffer[], acked: -1 };
    traffic.uploads.set(uploader.id, uploads);
    repeat(async () => {
      const { pixels, png } = await picture();
      uploads.sent.push(pixels);
      const form = new FormData();
      form.append('id', String(uploader.id));
      form.append('file', new Blob([png], { type: 'image/png' }), 'photo.png');
      const reply = await fetch(`${node.url}/api/upload`, {
        method: 'POST',
        body: form,
        headers: { authorization: `Bearer ${uploader.token}` },
      });
      if (reply.ok) {
        uploads.acked = uploads.sent.indexOf(pixels);
        tally('uploads');
      }
    });
  }

  await within(enough, ACKS_WAIT_MS, 'every kind of write is acknowledged a few times').catch(
    (error) => {
      throw new Error(`${(error as Error).message}: ${JSON.stringify(acked)}`);
    },
  );
  assert.equal(await node.stop('SIGKILL'), 'SIGKILL');
  killed = true;
  await Promise.all(loops);
  [desk, ...phones].forEach((socket) => socket.disconnect());
  return traffic;
}

async function checkAfterRestart(
  node: NodeProcess,
  config: DatabaseConfig,
  dataDir: string,
  traffic: Traffic,
) {
  const { db } = connectDatabase(config);
  try {
    // Registrations: each acknowledged account is there whole, its password works.
    const accounts = await db.selectFrom('accounts').selectAll().execute();
    const byPhone = new Map(accounts.map((account) => [account.phone, account]));
    for (const entry of traffic.registrations.filter(({ acked }) => acked)) {
      const account = byPhone.get(entry.phone);
      assert.ok(account, `registration ${entry.phone} was acknowledged`);
      assert.equal(account.nik, entry.nik);
      assert.equal(account.name, RESIDENT.name);
      assert.ok(
        await verifyPassword(entry.password, {
          hash: account.password_hash,
          salt: account.password_salt,
        }),
      );
    }
    for (const account of accounts) {
      assert.match(
        account.password_hash,
        /^[0-9a-f]{128}$/,
        `account ${account.id} has its password`,
      );
      assert.ok(account.created_at !== '' && account.nik !== '' && account.phone !== '');
    }

    // Chat messages: each acknowledged one, through the restarted service, in the order sent.
    for (const nik of new Set(traffic.messages.map((entry) => entry.nik))) {
      const stored = await db
        .selectFrom('chat_messages')
        .select(['message', 'admin'])
        .where('nik', '=', nik)
        .orderBy('id')
        .execute();
      const sent = traffic.messages.filter((entry) => entry.nik === nik);
      const lastAcked = sent.findLastIndex((entry) => entry.acked);
      assert.deepEqual(
        stored.slice(0, lastAcked + 1).map(({ message }) => message),
        sent.slice(0, lastAcked + 1).map(({ message }) => message),
        `messages of ${nik}`,
      );
      assert.ok(stored.every(({ admin }) => Number(admin) === 0));
      assert.ok(stored.length <= sent.length, 'no message is stored twice');
    }

    // Calls: one per caller, holding the last acknowledged position or a later one it was sent.
    const cookie = await consoleCookie(node.url, 'duty', 'operator-secret');
    const board = (await (
      await fetch(`${node.url}/console/api/calls`, { headers: { cookie } })
    ).json()) as CallView[];
    for (const [nik, positions] of traffic.positions) {
      const calls = board.filter((call) => call.nik === nik);
      if (positions.acked < 0) continue;
      assert.equal(calls.length, 1, `the call of ${nik}`);
      assert.equal(calls[0]!.status, 'open');
      const stored = positions.sent.indexOf(calls[0]!.latitude);
      assert.ok(
        stored >= positions.acked,
        `the position of ${nik}: sent as number ${stored}, acknowledged up to ${positions.acked}`,
      );
    }

    // Photos: each account's is its last acknowledged picture or a later one, whole; no file is
    // left that no account names, and nothing is left half-moved.
    const uploadsDir = join(dataDir, 'uploads');
    const named = new Set<string>();
    for (const account of accounts) {
      if (account.photo === '') continue;
      const name = account.photo.replace(/^\/uploads\//, '');
      named.add(name);
      const served = await fetch(`${node.url}${account.photo}`);
      assert.equal(served.status, 200, `the photo of account ${account.id} is there`);
      const pixels = await sharp(Buffer.from(await served.arrayBuffer()))
        .raw()
        .toBuffer();
      const uploads = traffic.uploads.get(account.id)!;
      const index = uploads.sent.findIndex((sent) => sent.equals(pixels));
      assert.ok(index >= 0, `the photo of account ${account.id} is one it sent, whole`);
      assert.ok(
        index >= uploads.acked,
        `account ${account.id} keeps its last acknowledged photo or a later one`,
      );
    }
    for (const [id, uploads] of traffic.uploads) {
      if (uploads.acked >= 0)
        assert.ok(byPhone.size > 0 && accounts.find((a) => a.id === id)!.photo !== '');
    }
    assert.deepEqual(new Set(readdirSync(uploadsDir)), named, 'no orphan photo file');
    assert.ok(
      !existsSync(join(dataDir, 'uploads-incoming')) ||
        readdirSync(join(dataDir, 'uploads-incoming')).length === 0,
    );

    if (config.engine === 'sqlite') {
      const { rows } = await sql<{ integrity_check: string }>`pragma integrity_check`.execute(db);
      assert.deepEqual(rows, [{ integrity_check: 'ok' }]);
    }
    const messages = (await db
      .selectFrom('chat_messages')
      .selectAll()
      .execute()) as unknown as ChatMessage[];
    assert.ok(messages.every((message) => message.message !== '' && message.created_at !== ''));
  } finally {
    await db.destroy();
  }
}
