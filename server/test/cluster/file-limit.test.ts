import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type Server } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { after, before, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { isDeepStrictEqual } from 'node:util';
import { raiseOpenFileLimit } from '../../src/cluster/raise-file-limit.ts';
import type { FileLimit } from '../../src/http/file-limit.ts';

const TSX = import.meta.resolve('tsx');
const fixture = (name: string) => fileURLToPath(new URL(`../fixtures/${name}`, import.meta.url));
const noPrlimit = spawnSync('prlimit', ['--version']).status !== 0 && 'prlimit is not installed';

/** Runs a fixture under an open-file limit of `files`, soft and hard, as `prlimit` sets it. */
function underLimit(files: number, args: string[]) {
  return spawn(
    'prlimit',
    [`--nofile=${files}:${files}`, process.execPath, '--import', TSX, ...args],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
}

test(
  'a process raises its own open-file limit where it may, never lowers it',
  { skip: noPrlimit },
  async () => {
    for (const [limit, wanted] of [
      [2048, 4096],
      [4096, 2048],
    ] as const) {
      const child = underLimit(limit, [fixture('open-file-limit.ts'), String(wanted)]);
      let output = '';
      child.stdout!.on('data', (chunk: Buffer) => (output += chunk));
      const [code] = await once(child, 'exit');
      assert.equal(code, 0);
      const { before: was, after: told, now } = JSON.parse(output) as Record<string, FileLimit>;
      const kept = { soft: limit, hard: limit };
      assert.deepEqual(was, kept);
      assert.deepEqual(told, now, 'it tells the limit in force');
      // Raising the hard limit takes the privilege to (CAP_SYS_RESOURCE); without it, or with the
      // limit high enough already, the limit stays as it was.
      const raised = { soft: wanted, hard: wanted };
      if (wanted > limit) assert.ok([raised, kept].some((one) => isDeepStrictEqual(one, now)));
      else assert.deepEqual(now, kept);
    }
  },
);

test('the limit is raised to the kernel maximum at most, and only when below it', () => {
  const runs: string[][] = [];
  const run = ((_command: string, args: string[]) => {
    runs.push(args);
    return { status: 0 };
  }) as unknown as typeof spawnSync;
  const limits = [
    { soft: 1024, hard: 1024 },
    { soft: 50_000, hard: 50_000 },
  ];
  const raised = raiseOpenFileLimit(262_144, {
    readLimit: () => limits.shift() ?? null,
    maximum: 50_000,
    run,
  });
  assert.deepEqual(raised, { soft: 50_000, hard: 50_000 });
  assert.deepEqual(runs, [['--pid', String(process.pid), '--nofile=50000:50000']]);

  const high = raiseOpenFileLimit(4096, {
    readLimit: () => ({ soft: 8192, hard: 8192 }),
    maximum: 1_048_576,
    run,
  });
  assert.deepEqual(high, { soft: 8192, hard: 8192 });
  assert.equal(runs.length, 1, 'nothing is run when the limit is high enough');
});

/** A stand-in node that takes every WebSocket upgrade and holds it until the phone leaves. */
let node: Server;
let nodeUrl = '';
const held = new Set<Socket>();
before(async () => {
  node = createServer((_request, response) => response.end('ok'));
  node.on('upgrade', (_request, socket: Socket) => {
    held.add(socket);
    socket.once('close', () => held.delete(socket));
    // As a WebSocket server does: the phone's side closed, so is this one.
    socket.once('end', () => socket.end());
    socket.write(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
    );
  });
  await new Promise<void>((resolve) => node.listen(0, '127.0.0.1', resolve));
  nodeUrl = `http://127.0.0.1:${(node.address() as AddressInfo).port}`;
});
after(async () => {
  for (const socket of held) socket.destroy();
  await new Promise((resolve) => node.close(resolve));
});

/** Opens a WebSocket through the proxy: upgraded, or refused (answered and closed). */
function upgradeThrough(port: number): Promise<{ upgraded: boolean; socket: Socket }> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.setTimeout(10_000, () => socket.destroy());
    socket.on('data', (chunk) => {
      answer += chunk.toString('latin1');
      if (answer.includes('\r\n\r\n')) {
        resolve({ upgraded: answer.startsWith('HTTP/1.1 101'), socket });
      }
    });
    socket.on('error', () => undefined);
    socket.on('close', () => resolve({ upgraded: false, socket }));
    socket.write(
      'GET /socket.io/?EIO=4&transport=websocket HTTP/1.1\r\nHost: sigrapa\r\n' +
        'Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\n' +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
    );
  });
}

test(
  'the proxy counts two files per connection and refuses the rest cleanly near its limit',
  { skip: noPrlimit },
  async () => {
    // 1024 files: 768 connections' worth after the reserve, but each proxied one holds two.
    const proxy = underLimit(1024, [fixture('proxy-process.ts'), nodeUrl]);
    const kept: Socket[] = [];
    try {
      const [line] = (await once(proxy.stdout!, 'data')) as [Buffer];
      const port = Number(new URL(line.toString().trim()).port);
      let upgraded = 0;
      for (let i = 0; i < 600; i += 50) {
        const batch = await Promise.all(Array.from({ length: 50 }, () => upgradeThrough(port)));
        for (const result of batch) {
          if (result.upgraded) {
            upgraded++;
            kept.push(result.socket);
          } else {
            // A refused phone goes away and tries again later.
            result.socket.destroy();
          }
        }
      }
      assert.ok(upgraded >= 300 && upgraded <= 384, `${upgraded} of 600 upgraded`);
      // Every one the proxy took reached the node; none was left hanging.
      assert.equal(held.size, upgraded);
      assert.equal(proxy.exitCode, null, 'the proxy is still running');
      // Room again once phones leave: a new one is taken.
      for (const socket of kept.splice(0, 50)) socket.destroy();
      await sleep(500);
      const again = await upgradeThrough(port);
      kept.push(again.socket);
      assert.equal(again.upgraded, true, `held ${held.size}`);
    } finally {
      for (const socket of kept) socket.destroy();
      proxy.kill();
      await once(proxy, 'exit');
    }
  },
);
