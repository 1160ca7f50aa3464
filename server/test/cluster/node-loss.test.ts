/*
 * Kills one of two service nodes behind the proxy while a call is being handled, and checks that
 * callers and operators lose nothing by it. A caller and desk A sit on the node that dies, desk B
 * and a second caller on the one that stays. Messages are first exchanged across the nodes, then
 * sent while the first pair is cut off, and finally exchanged with that pair once it is back. What
 * was sent meanwhile is read over HTTP; the sockets prove only that live delivery works before and
 * after.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Socket } from 'socket.io-client';
import type { CallView } from '@sigrapa/contracts/console';
import type { ChatMessage, EmergencyResponse } from '@sigrapa/contracts/emergency';
import type { NodeProcess } from '../../src/cluster/node-process.ts';
import type { ClusterProxy } from '../../src/cluster/proxy.ts';
import type { DatabaseConfig } from '../../src/settings.ts';
import {
  addOperator,
  addressOn,
  callerFrom,
  consoleCookie,
  operatorFrom,
  startProxiedNodes,
  type ProxiedNodes,
} from '../helpers/node-processes.ts';
import { within } from '../helpers/within.ts';
import {
  SKIP_WITHOUT_POSTGRES,
  createPostgresDatabase,
  type TestDatabase,
} from '../helpers/postgres.ts';
import { RESIDENT } from '../helpers/service.ts';
import {
  emitWithAck,
  recorder,
  type CallerSocket,
  type OperatorSocket,
} from '../helpers/sockets.ts';

/**
 * The limit of each single wait; the whole test has 30 seconds.
 */
const WAIT_MS = 5000;
const CALLER_NIK = '3201000000000071';
const OTHER_NIK = '3201000000000072';

/**
 * Returns a reader of the count, so the test can ask at the end about everything since it
 * subscribed.
 */
const events = (socket: Socket, name: string) => {
  let count = 0;
  socket.on(name, () => count++);
  return () => count;
};

/**
 * Waits for the next connect event, not for the state: called on a socket that is already
 * connected, it would time out. It has to be called before the connection can be made.
 */
const connected = (socket: Socket, what: string) =>
  within(new Promise<void>((resolve) => socket.once('connect', () => resolve())), WAIT_MS, what);

describe(
  'two service nodes behind the proxy, one of them killed mid-call',
  { skip: SKIP_WITHOUT_POSTGRES },
  () => {
    let database: TestDatabase;
    let config: DatabaseConfig;
    let cluster: ProxiedNodes | undefined;
    let nodes: NodeProcess[];
    let proxy: ClusterProxy;

    before(async () => {
      database = await createPostgresDatabase();
      config = { engine: 'postgres', connectionString: database.connectionString };
      cluster = await startProxiedNodes(2, config, 'sigrapa-cluster-');
      ({ nodes, proxy } = cluster);
    });
    after(async () => {
      // The nodes go first, as they hold connections to the database that is dropped next.
      await cluster?.stop();
      await database?.drop();
    });

    /** A resident registered and signed in through the proxy: the token. */
    async function signedIn(nik: string, phone: string): Promise<string> {
      const post = (path: string, body: object) =>
        fetch(`${proxy.url}/api${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
      // Registration has to succeed before the login, which finds the resident by phone and not by
      // nik.
      assert.equal((await post('/register', { ...RESIDENT, nik, phone })).status, 200);
      const login = await post('/login', { phone, password: RESIDENT.password });
      return ((await login.json()) as { token: string }).token;
    }

    async function read<T>(path: string, headers: Record<string, string>): Promise<T> {
      const reply = await fetch(`${proxy.url}${path}`, { headers });
      assert.equal(reply.status, 200, path);
      return (await reply.json()) as T;
    }

    test(
      'callers and operators on the lost node reconnect to the other and miss nothing',
      { timeout: 30_000 },
      async () => {
        const [lost, kept] = nodes as [NodeProcess, NodeProcess];
        // One list for all the addressOn calls below, so each call sees what the earlier ones left
        // in it.
        const taken: string[] = [];
        const callerToken = await signedIn(CALLER_NIK, '081300000071');
        const otherToken = await signedIn(OTHER_NIK, '081300000072');
        await addOperator(config, 'duty-a', 'operator-secret-a');
        await addOperator(config, 'duty-b', 'operator-secret-b');
        const cookieA = await consoleCookie(proxy.url, 'duty-a', 'operator-secret-a');
        const cookieB = await consoleCookie(proxy.url, 'duty-b', 'operator-secret-b');

        // The caller and one operator on the node that will be lost; another operator and a second
        // caller on the node that stays.
        const on = (node: NodeProcess) => addressOn(node, nodes, taken);
        const caller: CallerSocket = callerFrom(proxy.url, on(lost), callerToken);
        const deskA: OperatorSocket = operatorFrom(proxy.url, on(lost), cookieA);
        const deskB: OperatorSocket = operatorFrom(proxy.url, on(kept), cookieB);
        const other: CallerSocket = callerFrom(proxy.url, on(kept), otherToken);
        const sockets: Socket[] = [caller, deskA, deskB, other];
        try {
          // Nothing is awaited between opening the sockets and this line, so none can have
          // connected before its listener is on.
          await Promise.all(sockets.map((socket, i) => connected(socket, `socket ${i} connects`)));
          const deskBDisconnects = events(deskB, 'disconnect');
          // Both recorders are on before the first call is raised. They serve the whole test, each
          // next() taking the following event, so the order of the waits below must match the
          // order of the messages.
          const callsB = recorder<CallView>(deskB, 'call');
          const responses = recorder<EmergencyResponse>(caller, 'emergency-response');

          // Across the nodes: the caller's call reaches desk B, desk B's answer the caller.
          caller.emit('emergency', {
            nik: CALLER_NIK,
            status: 'unread',
            latitude: -6.2,
            longitude: 106.8,
            datetime: '2024-3-5 14:7:9',
          });
          const call = await within(callsB.next(), WAIT_MS, 'desk B hears the call');
          assert.equal(call.nik, CALLER_NIK);
          assert.deepEqual(
            await emitWithAck(deskB, 'take', { callId: call.id, text: 'Diterima' }),
            {
              ok: true,
            },
          );
          assert.deepEqual(await within(responses.next(), WAIT_MS, 'the caller hears the answer'), {
            nik: CALLER_NIK,
            status: 'connected',
            operator: 'duty-b',
            text: 'Diterima',
          });

          // The waits for the drop and for the return are both set up before the kill; set up
          // after it, they could miss an event that had already come.
          const gone = [caller, deskA].map((socket) =>
            within(
              new Promise((resolve) => socket.once('disconnect', resolve)),
              WAIT_MS,
              'the lost node drops its sockets',
            ),
          );
          // These five seconds start now, not at the kill: stopping the node, the chat, the new
          // call and the reconnect must all fit in them.
          const back = [caller, deskA].map((socket, i) => connected(socket, `socket ${i} is back`));
          // SIGKILL leaves the node no time to say goodbye to its sockets or hand anything over.
          // The signal returned shows that it ended by this and not by itself.
          assert.equal(await lost.stop('SIGKILL'), 'SIGKILL');
          // The next two messages must go out after both sockets have dropped, or they could still
          // be delivered live and prove nothing about re-reading.
          await Promise.all(gone);

          // While they are away: desk B writes to the caller and a new call comes in.
          assert.deepEqual(
            await emitWithAck(deskB, 'chat', { nik: CALLER_NIK, text: 'Kami menuju lokasi' }),
            {
              ok: true,
            },
          );
          // Raised on the node that stayed, so desk B must hear it live while desk A finds it on
          // the board later.
          other.emit('emergency', {
            nik: OTHER_NIK,
            status: 'unread',
            latitude: -6.3,
            longitude: 106.9,
            datetime: '2024-3-5 14:9:0',
          });
          assert.equal(
            (await within(callsB.next(), WAIT_MS, 'desk B hears the new call')).nik,
            OTHER_NIK,
          );

          // Back through the proxy, on the node that stayed: they re-read what they missed.
          await Promise.all(back);
          // The proxy must have dropped the dead node from its list by the time both sockets are
          // back.
          assert.deepEqual(proxy.liveNodes(), [kept.url]);
          // The token was issued before the loss and is used unchanged, so the sign-in has to
          // outlive the node.
          const chat = await read<ChatMessage[]>(`/api/emergency/chat/${CALLER_NIK}`, {
            authorization: `Bearer ${callerToken}`,
          });
          // The text given with the take is the first chat message, the one sent while the caller
          // was away the second. Only these two fields are compared, which leaves out values that
          // differ from run to run.
          assert.deepEqual(
            chat.map(({ message, admin }) => ({ message, admin })),
            [
              { message: 'Diterima', admin: 1 },
              { message: 'Kami menuju lokasi', admin: 1 },
            ],
          );
          // Read with desk A's cookie, since desk A is the one that was away when the second call
          // came in.
          const board = await read<CallView[]>('/console/api/calls', { cookie: cookieA });
          // The newer call stands first. The older one is still taken by duty-b, so losing a node
          // has not put it back in the queue.
          assert.deepEqual(
            board.map(({ nik, status, taken_by }) => ({ nik, status, taken_by })),
            [
              { nik: OTHER_NIK, status: 'open', taken_by: null },
              { nik: CALLER_NIK, status: 'taken', taken_by: 'duty-b' },
            ],
          );

          // And they are live again: the caller's message reaches desk A, desk A's answer the caller.
          const messagesA = recorder<ChatMessage>(deskA, 'chat-message');
          // Sent over HTTP and not by the socket, so this step tests only desk A's side of the
          // live connection.
          const sent = await fetch(`${proxy.url}/api/emergency/create`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${callerToken}` },
            body: JSON.stringify({
              nik: CALLER_NIK,
              message: 'Terima kasih',
              admin: '0',
              status: 'answer',
            }),
          });
          assert.equal(sent.status, 200);
          assert.equal(
            (await within(messagesA.next(), WAIT_MS, 'desk A hears the caller')).message,
            'Terima kasih',
          );
          assert.deepEqual(
            await emitWithAck(deskA, 'chat', { nik: CALLER_NIK, text: 'Tetap di tempat' }),
            {
              ok: true,
            },
          );
          // The caller's recorder dates from before the loss: a client socket keeps its listeners
          // when it reconnects. This is the next answer it gives, so the message sent meanwhile
          // was not replayed here and came only with the re-read chat.
          assert.deepEqual(await within(responses.next(), WAIT_MS, 'the caller hears desk A'), {
            nik: CALLER_NIK,
            status: 'answer',
            text: 'Tetap di tempat',
          });
          // Counted since just after the first connect, so a short drop with a quick reconnect
          // would show as well.
          assert.equal(deskBDisconnects(), 0, 'the sockets on the other node stayed connected');
        } finally {
          // Done even after a failure: a client left open keeps trying to reconnect and would hold
          // the test process.
          sockets.forEach((socket) => socket.disconnect());
        }
      },
    );
  },
);
