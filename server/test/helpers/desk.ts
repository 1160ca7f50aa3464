import assert from 'node:assert/strict';
import { type Engine, startServiceOn } from './postgres.ts';
import { residentWithNik, signInOperator, type SignedIn, type TestService } from './service.ts';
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
