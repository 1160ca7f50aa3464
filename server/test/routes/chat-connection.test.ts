/*
 * Starts one listening service and sends it real HTTP requests through two keep-alive agents, to
 * see how long an idle connection lives after each kind of request. One agent posts two chat
 * messages, the other reads the chat, and each answer carries back the socket it used, so the
 * sockets can be compared and watched. The `before` hook has to fill `service` and `resident`
 * first, since the URL and headers are built from them.
 */
import assert from 'node:assert/strict';
import { Agent, request } from 'node:http';
import type { Socket } from 'node:net';
import { after, before, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { CHAT_IDLE_KEEP_ALIVE_MS } from '../../src/routes/api/emergency.ts';
import {
  residentWithNik,
  startService,
  type SignedIn,
  type TestService,
} from '../helpers/service.ts';

const NIK = '3201000000000931';

let service: TestService;
let resident: SignedIn;
before(async () => {
  service = await startService({}, { listen: true });
  resident = await residentWithNik(service.app, NIK);
});
after(() => service.close());

/** One request on `agent`'s keep-alive connection: its status and the connection it went on. */
function send(agent: Agent, method: string, path: string, body?: unknown) {
  return new Promise<{ status: number; socket: Socket }>((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const sending = request(`${service.url}${path}`, {
      method,
      agent,
      headers: {
        ...resident.headers,
        ...(payload ? { 'content-type': 'application/json' } : {}),
      },
    });
    sending.once('error', reject);
    sending.once('response', (response) => {
      // Discarding the body is what lets `end` fire; unread, the response would stall and the
      // promise would never settle.
      response.resume();
      response.once('end', () =>
        resolve({ status: response.statusCode!, socket: sending.socket! }),
      );
    });
    sending.end(payload);
  });
}

/**
 * Answers true on `close`. When the time runs out it answers `destroyed`, which covers a socket
 * that closed before the listener was attached.
 */
const closedWithin = (socket: Socket, ms: number) =>
  Promise.race([
    new Promise<boolean>((resolve) => socket.once('close', () => resolve(true))),
    sleep(ms).then(() => socket.destroyed),
  ]);

test("a caller's connection idle after a chat message is closed early; another route's is kept", async () => {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  // An agent of its own, so the read cannot travel on the chat connection and restart its idle
  // time.
  const other = new Agent({ keepAlive: true, maxSockets: 1 });
  try {
    const message = { nik: NIK, message: 'Tolong', admin: '0', status: 'answer' };
    const first = await send(agent, 'POST', '/api/emergency/create', message);
    assert.equal(first.status, 200);
    // A phone that writes again soon goes on the same connection.
    const second = await send(agent, 'POST', '/api/emergency/create', message);
    assert.equal(second.status, 200);
    assert.equal(second.socket, first.socket, 'the connection is reused');
    const read = await send(other, 'GET', `/api/emergency/chat/${NIK}`);
    assert.equal(read.status, 200);

    assert.equal(await closedWithin(first.socket, CHAT_IDLE_KEEP_ALIVE_MS + 2000), true);
    assert.equal(read.socket.destroyed, false, 'the usual keep-alive holds elsewhere');
  } finally {
    agent.destroy();
    other.destroy();
  }
});
