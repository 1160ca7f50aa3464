/*
 * Checks the time limits of `recorder` and `nextEvent` on a socket that never connects, so no
 * server is needed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { io } from 'socket.io-client';
import { nextEvent, recorder } from './sockets.ts';

test('a socket wait that nothing answers fails, naming the event; a later event still reaches the next wait', async () => {
  const socket = io('http://127.0.0.1:9', { autoConnect: false });
  const heard = recorder<{ status: string }>(socket, 'emergency-response');
  const started = Date.now();
  await assert.rejects(heard.next(50), /"emergency-response" event: nothing within 50 ms/);
  await assert.rejects(nextEvent(socket, 'connected', 50), /"connected" event: nothing within/);
  assert.ok(Date.now() - started < 2000, 'each wait ends at its limit');

  const late = heard.next(2000);
  // Calls the recorder's own listener in place of a network event. Had the timed-out wait stayed
  // queued, it would take this payload and `late` would run out.
  for (const listener of socket.listeners('emergency-response')) listener({ status: 'late' });
  assert.deepEqual(await late, { status: 'late' }, 'the wait given up on took nothing');
  // The payload went straight to the waiting `late`, so nothing was stored.
  assert.deepEqual(heard.pending(), []);
});
