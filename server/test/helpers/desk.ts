import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { type Engine, startServiceOn } from './postgres.ts';
import {
  residentWithNik,
  signInOperator,
  startService,
  type SignedIn,
  type TestService,
} from './service.ts';
import {
  connectCaller,
  connectOperator,
  emitWithAck,
  type CallerSocket,
  type OperatorSocket,
} from './sockets.ts';

export interface Desk {
  service: TestService;
  /** The operator's session cookie. */
  cookie: string;
  operator: OperatorSocket;
  /** One signed-in resident per NIK asked for, in that order, each with a socket. */
  residents: SignedIn[];
  callers: CallerSocket[];
  close: () => Promise<void>;
}

/** A listening service with the operator "duty" on the channel and a caller for each NIK. */
export async function startDesk(engine: Engine, niks: string[]): Promise<Desk> {
  const service = await startServiceOn(engine, { listen: true });
  const cookie = await signInOperator(service.app);
  const operator = await connectOperator(service.url, { cookie });
  const residents: SignedIn[] = [];
  const callers: CallerSocket[] = [];
  for (const nik of niks) {
    const resident = await residentWithNik(service.app, nik);
    residents.push(resident);
    callers.push(await connectCaller(service.url, resident.token));
  }
  return {
    service,
    cookie,
    operator,
    residents,
    callers,
    close: async () => {
      for (const socket of [operator, ...callers]) socket.disconnect();
      await service.close();
    },
  };
}

/** Closes every call behind the channel's back, so that the next test raises new ones. */
export async function closeEveryCall(service: TestService): Promise<void> {
  await service.app.database.db
    .updateTable('calls')
    .set({ status: 'closed', closed_at: new Date().toISOString() })
    .execute();
}

/** Checks that the operator can neither take, note nor close the call, for this reason. */
export async function assertRefusedActions(
  operator: OperatorSocket,
  callId: number,
  error: string,
): Promise<void> {
  const requests = [
    ['take', { callId, text: 'Saya ambil' }],
    ['note', { callId, text: 'Catatan' }],
    ['close', { callId, outcome: 'no-contact' }],
  ] as const;
  for (const [event, payload] of requests) {
    assert.deepEqual(await emitWithAck(operator, event, payload), { ok: false, error }, event);
  }
}

/** A suite's desk: one listening service and the operator "duty" on its channel. */
export interface SuiteDesk {
  readonly service: TestService;
  readonly operator: OperatorSocket;
  /** A signed-in phone on a NIK of its own (`nikStem` and a count), so its calls never meet. */
  phone(): Promise<{ nik: string; token: string; socket: CallerSocket }>;
}

/**
 * Starts a desk before the suite's first test and closes it after its last. Read `service`
 * and `operator` while a test runs.
 */
export function deskForSuite(nikStem: string): SuiteDesk {
  let started: { service: TestService; operator: OperatorSocket } | undefined;
  let phones = 0;
  before(async () => {
    const service = await startService({}, { listen: true });
    const operator = await connectOperator(service.url, {
      cookie: await signInOperator(service.app),
    });
    started = { service, operator };
  });
  after(async () => {
    started?.operator.disconnect();
    await started?.service.close();
  });
  const current = () => {
    if (!started) throw new Error('The desk runs only while the suite does');
    return started;
  };
  return {
    get service() {
      return current().service;
    },
    get operator() {
      return current().operator;
    },
    async phone() {
      phones += 1;
      const nik = `${nikStem}${String(phones).padStart(2, '0')}`;
      const { service } = current();
      const { token } = await residentWithNik(service.app, nik);
      return { nik, token, socket: await connectCaller(service.url, token) };
    },
  };
}
