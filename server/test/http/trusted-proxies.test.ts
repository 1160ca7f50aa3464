import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { io } from 'socket.io-client';
import { SIGN_IN_FIRST, TOO_MANY_STRANGERS } from '../../src/realtime/callers.ts';
import { RESIDENT, startService, type TestService } from '../helpers/service.ts';
import { WAIT_MS } from '../helpers/sockets.ts';
import { within } from '../helpers/within.ts';
import { parseCommandLine, type AbuseLimits } from '../../src/settings.ts';

const LIMITS: AbuseLimits = {
  // The ceilings these tests do not meet stay as the service's defaults.
  ...parseCommandLine([], {}).settings.limits,
  registrationsPerHour: 1,
  uploadsPerHour: 1,
  callsPerMinute: 1,
  chatMessagesPerMinute: 1,
  lookupsPerMinute: 1,
  locationsPerMinute: 1,
  signInFailuresPerHour: 100,
  unauthenticatedPerMinute: 5,
  connectionsPerAddress: 100,
};

async function withService(trustedProxies: string[], run: (service: TestService) => Promise<void>) {
  const service = await startService({ limits: LIMITS, trustedProxies }, { listen: true });
  try {
    await run(service);
  } finally {
    await service.close();
  }
}

/** Registrations sent by the proxy at 127.0.0.1 for the client each forwarded address names. */
async function registrationStatuses(service: TestService, forwardedFor: string[]) {
  const statuses: number[] = [];
  for (const [i, client] of forwardedFor.entries()) {
    const reply = await service.app.inject({
      method: 'POST',
      url: '/api/register',
      remoteAddress: '127.0.0.1',
      headers: { 'x-forwarded-for': client },
      payload: { ...RESIDENT, phone: `0813000${i}`, nik: `3202000${i}` },
    });
    statuses.push(reply.statusCode);
  }
  return statuses;
}

/**
 * What the channel answers one anonymous "emergency" from each forwarded address, in turn: the
 * refusal of the event, or of the connection once the address has used up its budget.
 */
async function emergencyRefusals(service: TestService, forwardedFor: string[]) {
  const refusals: string[] = [];
  for (const client of forwardedFor) {
    const socket = io(service.url, {
      forceNew: true,
      transports: ['websocket'],
      reconnection: false,
      extraHeaders: { 'x-forwarded-for': client },
    });
    try {
      const refusal = within(
        new Promise<string>((resolve) => {
          socket.once('error', (reply: { error: string }) => resolve(reply.error));
          socket.once('connect_error', (error) => resolve(error.message));
        }),
        WAIT_MS,
        'the refusal',
      );
      socket.emit('emergency', {
        nik: '3201000000000001',
        status: 'unread',
        latitude: -6.2,
        longitude: 106.8,
        datetime: '2024-3-5 14:7:9',
      });
      refusals.push(await refusal);
    } finally {
      socket.disconnect();
    }
  }
  return refusals;
}

// One address may open five sockets without a sign-in a minute; the sixth from it is refused.
const SIX_CLIENTS = [
  '198.51.100.1',
  '198.51.100.2',
  '198.51.100.3',
  '198.51.100.4',
  '198.51.100.5',
  '198.51.100.6',
];

describe('clients behind a trusted proxy', () => {
  test('each forwarded client has limits of its own, over REST and on the channel', () =>
    withService(['127.0.0.1'], async (service) => {
      assert.deepEqual(
        await registrationStatuses(service, ['198.51.100.1', '198.51.100.2', '198.51.100.1']),
        [200, 200, 429],
      );
      // Past the budget the connection would be refused; each client only lacks a sign-in.
      assert.deepEqual(
        await emergencyRefusals(service, SIX_CLIENTS),
        SIX_CLIENTS.map(() => SIGN_IN_FIRST),
      );
    }));

  test('a forwarded address is not believed from anyone else: the sender counts', () =>
    withService([], async (service) => {
      assert.deepEqual(
        await registrationStatuses(service, ['198.51.100.1', '198.51.100.2']),
        [200, 429],
      );
      const refusals = await emergencyRefusals(service, SIX_CLIENTS);
      assert.deepEqual(refusals, [
        ...SIX_CLIENTS.slice(1).map(() => SIGN_IN_FIRST),
        TOO_MANY_STRANGERS,
      ]);
    }));

  test('a client cannot hide behind an address it puts in the header itself', () =>
    withService(['127.0.0.1'], async (service) => {
      // The proxy appends the address it saw; only that last one names the client.
      assert.deepEqual(
        await registrationStatuses(service, [
          '203.0.113.9, 198.51.100.1',
          '203.0.113.8, 198.51.100.1',
        ]),
        [200, 429],
      );
    }));
});
