/*
 * Opens two keep-alive connections to a listening service, one with a polling handshake and one
 * with a REST request, and sleeps past CHANNEL_IDLE_MS. By then the polling connection must be
 * closed while the REST one is still open.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { request, Agent } from 'node:http';
import type { Socket } from 'node:net';
import { test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { CHANNEL_IDLE_MS } from '../../src/realtime/socket-server.ts';
import { startService } from '../helpers/service.ts';

/** One GET on a keep-alive connection of its own; the connection after the answer came. */
async function getOn(url: string): Promise<Socket> {
  // A new agent per call keeps the two requests on separate connections, so each has its own idle
  // time.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const req = request(url, { agent });
  const [socket] = (await once(req.end(), 'socket')) as [Socket];
  const [response] = await once(req, 'response');
  // The body has to be read, or 'end' would not come.
  response.resume();
  await once(response, 'end');
  return socket;
}

test('an idle connection of a polling phone closes early; others keep the keep-alive time', async () => {
  const service = await startService({}, { listen: true });
  try {
    const channel = await getOn(`${service.url}/socket.io/?EIO=4&transport=polling`);
    const rest = await getOn(`${service.url}/api/news`);
    const closed = (socket: Socket) => socket.destroyed || socket.readyState === 'closed';
    await sleep(CHANNEL_IDLE_MS + 1500);
    assert.ok(closed(channel), 'the channel connection was closed');
    assert.ok(!closed(rest), 'the REST connection stays for its keep-alive time');
    rest.destroy();
  } finally {
    await service.close();
  }
});
