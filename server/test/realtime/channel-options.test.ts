/*
 * Connects a socket.io client with the shared CHANNEL_OPTIONS to two servers and checks which
 * transport carried the connection. The full service must give a WebSocket at once, while a bare
 * server limited to polling must still be reached.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';
import { Server } from 'socket.io';
import { io, type Socket } from 'socket.io-client';
import { CHANNEL_OPTIONS } from '@sigrapa/contracts/channel-options';
import { registerAndSignIn, startService } from '../helpers/service.ts';

/** A phone's socket with the app's own options, connected, and the transport it came on. */
async function phone(url: string, token?: string): Promise<{ socket: Socket; transport: string }> {
  // forceNew keeps socket.io from reusing a cached connection for the same URL, and auth is sent
  // just when a token is given.
  const socket = io(url, {
    ...CHANNEL_OPTIONS,
    transports: [...CHANNEL_OPTIONS.transports],
    forceNew: true,
    ...(token ? { auth: { token } } : {}),
  });
  // A failed handshake rejects here instead of leaving the test waiting for 'connect'.
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  // Read right after 'connect', so a later upgrade would not count.
  return { socket, transport: socket.io.engine.transport.name };
}

test("the app's channel comes over a WebSocket from the start", async () => {
  const service = await startService({}, { listen: true });
  try {
    const { token } = await registerAndSignIn(service.app);
    const { socket, transport } = await phone(service.url, token);
    assert.equal(transport, 'websocket');
    socket.close();
  } finally {
    await service.close();
  }
});

test('a district service that offers only long-polling still carries the channel', async () => {
  const http = createServer();
  const server = new Server(http, { transports: ['polling'] });
  server.on('connection', (socket) => socket.emit('hello'));
  // Port 0 lets the system pick a free port, known once 'listening' has fired.
  http.listen(0, '127.0.0.1');
  await once(http, 'listening');
  try {
    const { socket, transport } = await phone(
      `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
    );
    assert.equal(transport, 'polling');
    socket.close();
  } finally {
    await server.close();
  }
});
