/*
 * Leaves connections hanging and measures that the service lets go of them in bounded time. Two
 * tests use an upload that cannot finish: one runs the service in this process and waits for its
 * request timeout, the other signals a separate process. Both set a lower limit as well as an
 * upper one, so cutting the upload at once would fail too. The third test turns the hang around,
 * with the service waiting on a feed server that never replies.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { startNodeProcess } from '../../src/cluster/node-process.ts';
import { freePort, nodeEnvironment } from '../helpers/node-processes.ts';
import { RESIDENT, registerAndSignIn, startService } from '../helpers/service.ts';
import { within } from '../helpers/within.ts';

/** An upload whose body comes a byte at a time, as from a phone on a dying link. */
function trickleUpload(url: string, token: string): { socket: Socket; closed: Promise<void> } {
  const { hostname, port } = new URL(url);
  const socket = connect(Number(port), hostname);
  // A connection cut with a reset is as closed as one ended: `once` would take the error as a
  // failure, so the close alone is awaited.
  socket.on('error', () => undefined);
  // Listened for before anything is written, so an early close is not missed.
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  // At one byte every 200 ms the promised 100,000 bytes would take over five hours, so the
  // connection is never idle for long and never complete within a test.
  socket.write(
    'POST /api/upload HTTP/1.1\r\nHost: localhost\r\n' +
      `Authorization: Bearer ${token}\r\n` +
      'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n--b\r\n',
  );
  const timer = setInterval(() => socket.write('x'), 200);
  // Without this the interval would go on writing to a closed socket and keep the test process
  // alive.
  void closed.then(() => clearInterval(timer));
  return { socket, closed };
}

/** A resident registered and signed in over HTTP: the token. */
async function signUp(url: string): Promise<string> {
  const post = (path: string, body: unknown) =>
    fetch(`${url}/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  assert.equal((await post('register', RESIDENT)).status, 200);
  const login = await post('login', { phone: RESIDENT.phone, password: RESIDENT.password });
  return ((await login.json()) as { token: string }).token;
}

describe('stopping and slow bodies', () => {
  test('a body trickled in is cut at the request timeout', async () => {
    const service = await startService({ requestTimeoutMs: 1000 }, { listen: true });
    try {
      const { token } = await registerAndSignIn(service.app);
      const started = Date.now();
      const { closed } = trickleUpload(service.url, token);
      await within(closed, 4000, 'the trickling connection closed');
      // The limit is 100 ms below the configured 1000, so small timer differences do not fail the
      // test.
      assert.ok(Date.now() - started >= 900, 'not before its time');
    } finally {
      await service.close();
    }
  });

  test('SIGTERM with an upload trickling in: the process ends within the shutdown timeout', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'sigrapa-shutdown-'));
    try {
      const node = await startNodeProcess({
        port: await freePort(),
        env: {
          ...nodeEnvironment({ engine: 'sqlite', file: join(dataDir, 'sigrapa.db') }, dataDir),
          SIGRAPA_SHUTDOWN_TIMEOUT_S: '1',
        },
        stdio: 'ignore',
      });
      const { closed } = trickleUpload(node.url, await signUp(node.url));
      // Gives the upload time to reach the process, so the signal arrives with a request under
      // way.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const signalled = Date.now();
      // Not awaited, because the waits below set their own limits on the exit and on the
      // connection.
      void node.stop('SIGTERM');
      await within(node.exited, 4000, 'the process ended');
      await within(closed, 1000, 'the upload was cut');
      assert.ok(Date.now() - signalled >= 900, 'the upload had its time to finish');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('a news feed that never answers does not hold the stop', async () => {
    const held: IncomingMessage[] = [];
    // Starts as a no-op because TypeScript cannot see that the promise constructor assigns it
    // immediately.
    let wasAsked: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => (wasAsked = resolve));
    const feed = createServer((request) => {
      held.push(request);
      wasAsked();
    });
    // Port 0 lets the system choose a free port, which `address()` can tell only once the server
    // is listening.
    await new Promise<void>((resolve) => feed.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = feed.address() as AddressInfo;
      const service = await startService({ newsFeed: `http://127.0.0.1:${port}/rss` });
      // Closing before the request had gone out would prove nothing, so the feed must have been
      // asked first.
      await within(asked, 4000, 'the feed was asked');
      await within(service.close(), 2000, 'the service closed');
    } finally {
      // `close()` alone waits for open requests, and the held one is never answered, so its
      // connection is cut.
      feed.closeAllConnections();
      feed.close();
    }
  });
});
