/*
 * Checks how many connections the service accepts, how it refuses the rest, and whose address a
 * request is counted under. The cap tests hold raw TCP sockets open, because a refusal has to
 * arrive before any request is sent, and pick loopback source addresses to separate the
 * per-address cap from the total. Two further tests cover the open-file limit and the ceiling
 * derived from it. The last drives registration over HTTP with a quota of one, so the second
 * request counted under an address shows as 429.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { test } from 'node:test';
import { connectionCeiling, openFileLimit } from '../../src/http/file-limit.ts';
import { PROXY_SECRET_HEADER } from '../../src/http/forwarded-headers.ts';
import { parseCommandLine } from '../../src/settings.ts';
import { RESIDENT, startService } from '../helpers/service.ts';

/**
 * The defaults that an empty command line and environment give. Tests spread them and lower one
 * ceiling, so the other limits stay out of the way.
 */
const limits = parseCommandLine([], {}).settings.limits;

/** An open connection that has sent nothing yet, from `localAddress`. */
function openConnection(url: string, localAddress = '127.0.0.1'): Promise<Socket> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress }, () =>
      resolve(socket),
    );
    // Still attached after the promise has resolved: a later reset then ends in a reject without
    // effect instead of an unhandled 'error' event.
    socket.once('error', reject);
  });
}

/** What the service writes on a connection before closing it, if it closes it. */
function answerBeforeClose(socket: Socket): Promise<string> {
  // Settles on 'close' alone, so it suits connections the service is expected to drop; on one that
  // stays open it would wait on. Reading the data also lets the stream reach its end.
  return new Promise((resolve) => {
    let answer = '';
    socket.on('data', (chunk) => (answer += String(chunk)));
    socket.on('close', () => resolve(answer));
  });
}

test('one address holds only so many connections; others, and a freed place, still get in', async () => {
  const service = await startService(
    { limits: { ...limits, connectionsPerAddress: 3 } },
    { listen: true },
  );
  const held: Socket[] = [];
  try {
    for (let i = 0; i < 3; i++) held.push(await openConnection(service.url));
    const over = await openConnection(service.url);
    const answer = await answerBeforeClose(over);
    assert.match(answer, /^HTTP\/1\.1 429 /);
    assert.match(answer, /"error":"Too many connections/);

    // Another address of the same machine is counted apart.
    const other = await openConnection(service.url, '127.0.0.2');
    held.push(other);
    other.write('GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    assert.match(await new Promise<string>((r) => other.once('data', (d) => r(String(d)))), /200/);

    held.shift()!.destroy();
    // Destroying the socket here frees the place only when the service sees the close, which
    // happens a little later.
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal((await fetch(`${service.url}/healthz`)).status, 200, 'a freed place is taken');
  } finally {
    for (const socket of held) socket.destroy();
    await service.close();
  }
});

test('near the file limit a new connection is answered 503 and closed; open ones keep working', async () => {
  const service = await startService({ maxConnections: 4 }, { listen: true });
  const held: Socket[] = [];
  try {
    // Each from its own address, so only the total is in the way.
    for (let i = 0; i < 4; i++) held.push(await openConnection(service.url, `127.0.1.${i + 1}`));
    // The fifth connection against a total of four, from an address that holds none, so the
    // per-address cap cannot be what refuses it.
    const answer = await answerBeforeClose(await openConnection(service.url, '127.0.1.9'));
    assert.match(answer, /^HTTP\/1\.1 503 /);

    // A held connection must still take a request with a body; "{}" is the two bytes that
    // Content-Length announces.
    held[0]!.write(
      'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        `Content-Length: 2\r\n\r\n{}`,
    );
    const reply = await new Promise<string>((r) => held[0]!.once('data', (d) => r(String(d))));
    assert.match(reply, /^HTTP\/1\.1 200 /);
  } finally {
    for (const socket of held) socket.destroy();
    await service.close();
  }
});

/** Linux's tool to start a process under given limits; elsewhere the test has nothing to run. */
const NO_PRLIMIT = spawnSync('prlimit', ['--version']).error !== undefined;

test(
  'the service process runs with its soft open-file limit raised to the hard one',
  { skip: NO_PRLIMIT },
  () => {
    // The limits belong to a process, so a new Node is started with soft 512 and hard 2048 and
    // prints what it reads. The path goes through JSON.stringify to become a valid string literal
    // in the inline script.
    const module = fileURLToPath(new URL('../../src/http/file-limit.ts', import.meta.url));
    const shown = execFileSync(
      'prlimit',
      [
        '--nofile=512:2048',
        process.execPath,
        '--import',
        'tsx',
        '--input-type=module',
        '-e',
        `import { openFileLimit } from ${JSON.stringify(module)}; console.log(JSON.stringify(openFileLimit()))`,
      ],
      { encoding: 'utf8' },
    );
    assert.deepEqual(JSON.parse(shown), { soft: 2048, hard: 2048 });
  },
);

test('the open-file limit is read from the system, and connections leave room for files', () => {
  // A stand-alone file in the layout of Linux's /proc limits, so the result does not depend on the
  // machine; the process id in its name keeps parallel runs apart.
  const limits = join(tmpdir(), `limits-${process.pid}`);
  writeFileSync(
    limits,
    'Limit                     Soft Limit           Hard Limit           Units\n' +
      'Max open files            1024                 524288               files\n',
  );
  assert.deepEqual(openFileLimit(limits), { soft: 1024, hard: 524288 });
  assert.equal(openFileLimit(join(tmpdir(), 'no-such-file')), null);
  // The room left is neither a fixed count nor a fixed share: 1024 - 768 is 256, a quarter, while
  // 20,000 - 18,000 is 2,000, a tenth. An unknown limit sets no ceiling.
  assert.equal(connectionCeiling({ soft: 1024, hard: 524288 }), 768);
  assert.equal(connectionCeiling({ soft: 20_000, hard: 20_000 }), 18_000);
  assert.equal(connectionCeiling(null), Infinity);
});

test("a cluster node believes the forwarded address only with the proxy's secret", async () => {
  const service = await startService(
    {
      trustedProxies: ['127.0.0.1'],
      proxySecret: 'rahasia-proxy',
      limits: { ...limits, registrationsPerHour: 1 },
    },
    { listen: true },
  );
  try {
    // Phone and NIK differ with `i`, so a refusal cannot come from registering the same resident
    // twice.
    const registerAs = (i: number, headers: Record<string, string>) =>
      fetch(`${service.url}/api/register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify({ ...RESIDENT, phone: `0814000${i}`, nik: `3203000${i}` }),
      }).then((reply) => reply.status);
    // Another local process names any address it likes: all of it counts as its own.
    assert.deepEqual(
      [
        await registerAs(1, { 'x-forwarded-for': '198.51.100.1' }),
        await registerAs(2, { 'x-forwarded-for': '198.51.100.2' }),
      ],
      [200, 429],
    );
    // The proxy, with the secret, names its clients.
    const viaProxy = (i: number, client: string) =>
      registerAs(i, { 'x-forwarded-for': client, [PROXY_SECRET_HEADER]: 'rahasia-proxy' });
    assert.deepEqual(
      [await viaProxy(3, '198.51.100.3'), await viaProxy(4, '198.51.100.4')],
      [200, 200],
    );
    assert.equal(
      await registerAs(5, { 'x-forwarded-for': '198.51.100.5', [PROXY_SECRET_HEADER]: 'falsch' }),
      429,
    );
  } finally {
    await service.close();
  }
});
