/*
 * Restarts a PostgreSQL server while sixteen callers raise emergency calls through one service
 * node and the only operator listens on the other. Each caller repeats its call until it is
 * acknowledged, and the desk collects call ids both from live events and from re-reading the
 * queue. At the end the ids in the database are compared with the ids the desk knows, so a call
 * that was stored but not passed between the nodes fails the test. The parts must start in order:
 * database, nodes, accounts, sockets, calls, restart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import type { Socket } from 'socket.io-client';
import type { CallView } from '@sigrapa/contracts/console';
import type { NodeProcess } from '../../src/cluster/node-process.ts';
import type { ClusterProxy } from '../../src/cluster/proxy.ts';
import type { DatabaseConfig } from '../../src/settings.ts';
import {
  freshDatabase,
  startThrowawayPostgres,
  type ThrowawayPostgres,
} from '../../../scripts/throwaway-postgres.mjs';
import {
  addOperator,
  addressOn,
  callerFrom,
  consoleCookie,
  operatorFrom,
  startProxiedNodes,
  type ProxiedNodes,
} from '../helpers/node-processes.ts';
import { SKIP_WITHOUT_POSTGRES } from '../helpers/postgres.ts';
import { RESIDENT } from '../helpers/service.ts';
import type { CallerSocket, OperatorSocket } from '../helpers/sockets.ts';
import { within } from '../helpers/within.ts';

const CALLERS = 16;
/** The calls go out over this long, the database restarting early in it. */
const SPREAD_MS = 6000;
/**
 * Counted from the last acknowledgement, not from the restart. GAP_WAIT_MS has to stay well below
 * it, or a gap noticed late could not be re-read in time.
 */
const DESK_WITHIN_MS = 5000;
/** As the console waits for a number that did not come. */
const GAP_WAIT_MS = 1500;

/**
 * What an operator's desk knows of the calls, kept as the console keeps it: the calls it heard,
 * and the queue read again whenever it may have missed some (a reconnect, "fan-out resumed", a
 * fan-out number that did not come).
 */
function deskView(desk: OperatorSocket, proxyUrl: string, cookie: string) {
  // Ids are only ever added here, while the fan-out numbers below are dropped at each re-read.
  const known = new Set<number>();
  const numbers = new Set<number>();
  let gapCheck: ReturnType<typeof setTimeout> | undefined;
  const reread = async () => {
    // Cleared before the request, not after it: a number heard while the reply is on its way
    // belongs to the new run and must still count. The old gap goes too, as the queue now read
    // covers it.
    numbers.clear();
    const reply = await fetch(`${proxyUrl}/console/api/calls`, { headers: { cookie } });
    if (!reply.ok) return; // the database may be down still: the next signal reads again
    for (const call of (await reply.json()) as CallView[]) known.add(call.id);
  };
  // Numbers 4, 5 and 7 span 7 - 4 + 1 = 4 places but only 3 were heard, so one is missing. Being a
  // set, a number heard twice counts once. A loss after the highest number shows only when a later
  // one arrives.
  const missing = () => {
    const heard = [...numbers];
    if (heard.length === 0) return false;
    const [low, high] = [Math.min(...heard), Math.max(...heard)];
    return high - low + 1 > numbers.size;
  };
  const untyped = desk as unknown as Socket;
  untyped.onAny((event: string, payload: { id?: number; seq?: number }) => {
    if (event === 'fan-out resumed') {
      void reread();
      return;
    }
    if ((event === 'call' || event === 'call-updated') && payload.id) known.add(payload.id);
    if (typeof payload?.seq === 'number') numbers.add(payload.seq);
    // One timer at a time, and the gap is tested again when it fires, since a number that was
    // merely late may have filled it by then.
    if (missing() && !gapCheck) {
      gapCheck = setTimeout(() => {
        gapCheck = undefined;
        if (missing()) void reread();
      }, GAP_WAIT_MS);
    }
  });
  // The reconnect event belongs to the manager behind the socket, not to the socket itself.
  desk.io.on('reconnect', () => void reread());
  return { known, stop: () => clearTimeout(gapCheck) };
}

/** The phone's way: the same call, by its id, until the service acknowledges it. */
async function raiseUntilStored(caller: CallerSocket, nik: string, eventId: string) {
  // Built once, outside the loop, so that every retry carries the same eventId. With a new id per
  // try, a call stored but not acknowledged could be stored twice.
  const call = {
    nik,
    status: 'unread' as const,
    latitude: -6.2,
    longitude: 106.8,
    datetime: '2024-3-5 14:7:9',
    eventId,
  };
  const deadline = Date.now() + 40_000;
  while (Date.now() < deadline) {
    // Without an acknowledgement within a second the promise rejects; the catch turns that into
    // null and the loop tries again after a pause.
    const ack = await caller
      .timeout(1000)
      .emitWithAck('emergency', call)
      .catch(() => null);
    if (ack?.ok) return;
    await sleep(250);
  }
  throw new Error(`the call of ${nik} was never acknowledged`);
}

describe(
  'the database restarting while calls come in through a node without operators',
  { skip: SKIP_WITHOUT_POSTGRES },
  () => {
    let server: ThrowawayPostgres;
    let restartDatabase: () => Promise<void>;
    let connectionString: string;
    let config: DatabaseConfig;
    let cluster: ProxiedNodes | undefined;
    let nodes: NodeProcess[] = [];
    let proxy: ClusterProxy | undefined;

    before(async () => {
      // A server of this test's own: restarting the run's shared one would cut every other test.
      server = await startThrowawayPostgres();
      if (server.skipped !== undefined) throw new Error(server.skipped);
      restartDatabase = server.restart;
      connectionString = await freshDatabase(server.url, 'sigrapa_restart');
      config = { engine: 'postgres', connectionString };
      cluster = await startProxiedNodes(2, config, 'sigrapa-restart-');
      ({ nodes, proxy } = cluster);
    });
    after(async () => {
      // The nodes stop before their database does. Both may be unset if the setup failed halfway.
      await cluster?.stop();
      server?.stop?.();
    });

    async function residents(count: number) {
      const signedIn: { nik: string; token: string }[] = [];
      for (let i = 0; i < count; i++) {
        // The index keeps both values unique: i = 3 gives 3201000000000903, 16 digits, and the
        // phone 08130000903.
        const nik = `32010000000009${String(i).padStart(2, '0')}`;
        const phone = `08130000${String(900 + i)}`;
        const post = (path: string, body: object) =>
          fetch(`${proxy!.url}/api${path}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(body),
          });
        assert.equal((await post('/register', { ...RESIDENT, nik, phone })).status, 200);
        const login = await post('/login', { phone, password: RESIDENT.password });
        signedIn.push({ nik, token: ((await login.json()) as { token: string }).token });
      }
      return signedIn;
    }

    test(
      'every call stored is on the desk within 5 s of the last one',
      { timeout: 90_000 },
      async () => {
        const [withDesk, withoutDesk] = nodes as [NodeProcess, NodeProcess];
        const taken: string[] = [];
        await addOperator(config, 'jaga', 'operator-secret-jaga');
        const cookie = await consoleCookie(proxy!.url, 'jaga', 'operator-secret-jaga');
        const desk = operatorFrom(proxy!.url, addressOn(withDesk, nodes, taken), cookie);
        const people = await residents(CALLERS);
        const callers = people.map(({ token }) =>
          callerFrom(proxy!.url, addressOn(withoutDesk, nodes, taken), token),
        );
        const sockets: Socket[] = [desk, ...callers];
        // Attached before the wait below and before any call goes out, so the desk's record starts
        // ahead of the first call.
        const view = deskView(desk, proxy!.url, cookie);
        try {
          // The desk was opened before the residents signed in and may be connected already;
          // waiting for its connect event alone could then wait in vain.
          await within(
            Promise.all(
              sockets.map(
                (socket) =>
                  new Promise<void>((resolve) =>
                    socket.connected ? resolve() : socket.once('connect', () => resolve()),
                  ),
              ),
            ),
            10_000,
            'every socket connects',
          );
          // Call i starts after 6000 * i / 16 ms, so 375 ms apart, the last at 5625 ms. The
          // restart at about 800 ms falls after calls 0, 1 and 2 have started and before the other
          // thirteen.
          const calls = people.map(({ nik }, i) =>
            sleep((SPREAD_MS * i) / CALLERS).then(() =>
              raiseUntilStored(callers[i]!, nik, `restart-call-${i}`),
            ),
          );
          await sleep(800);
          await restartDatabase();
          await within(Promise.all(calls), 60_000, 'every call acknowledged');

          const stored = new pg.Client({ connectionString });
          await stored.connect();
          const ids = (await stored.query<{ id: number }>('SELECT id FROM calls')).rows.map(
            ({ id }) => id,
          );
          await stored.end();
          // The database was new for this test, so the rows are its own calls; a retry stored as a
          // second call would make more than 16.
          assert.equal(ids.length, CALLERS, 'each call stored once');
          const deadline = Date.now() + DESK_WITHIN_MS;
          while (Date.now() < deadline && !ids.every((id) => view.known.has(id))) await sleep(50);
          // Comparing the leftover ids with an empty list makes a failure print which calls were
          // lost.
          assert.deepEqual(
            ids.filter((id) => !view.known.has(id)),
            [],
            'calls stored but never on the desk',
          );
        } finally {
          view.stop();
          for (const socket of sockets) socket.disconnect();
        }
      },
    );
  },
);
