import { randomUUID } from 'node:crypto';
import { Ajv2020 } from 'ajv/dist/2020.js';
import { io } from 'socket.io-client';
import { callerChannel } from '../schemas/channel.ts';
import type { CheckResult } from './probe.ts';

const ANSWER_MS = 8_000;
const CHECK = '"emergency" on the channel';
const AREA = 'emergency';

const ajv = new Ajv2020({ strict: false });
const validAck = ajv.compile(callerChannel.fromClient.emergency.ack);
const validError = ajv.compile(callerChannel.fromService.error.payload);

/**
 * A call marked as a test whose position no phone can have (latitude 91): any service that
 * keeps the app's contract refuses it, with the acknowledgement `{ ok: false }` or an "error"
 * event, and so no call ever reaches the district's desk. A service that takes it is wrong.
 */
export async function checkChannel(
  socketUrl: string,
  token: string | undefined,
  nik: string,
): Promise<CheckResult> {
  const judged = (outcome: CheckResult['outcome'], detail: string): CheckResult => ({
    area: AREA,
    check: CHECK,
    outcome,
    detail,
  });
  const socket = io(socketUrl, {
    auth: token ? { token } : {},
    reconnection: false,
    timeout: ANSWER_MS,
    transports: ['websocket'],
  });
  try {
    return await new Promise<CheckResult>((resolve) => {
      const timer = setTimeout(
        () => resolve(judged('missing', `no answer within ${ANSWER_MS / 1000} s`)),
        ANSWER_MS,
      );
      const done = (result: CheckResult) => {
        clearTimeout(timer);
        resolve(result);
      };
      socket.on('connect_error', (error) =>
        done(judged('missing', `no channel: ${error.message}`)),
      );
      socket.on('error', (problem: unknown) => {
        if (!validError(problem))
          done(judged('wrong shape', `"error": ${ajv.errorsText(validError.errors)}`));
        else
          done(judged('conforms', `refused with "error": ${(problem as { error: string }).error}`));
      });
      socket.on('connect', () => {
        socket.emit(
          'emergency',
          {
            nik,
            status: 'unread',
            latitude: 91,
            longitude: 0,
            accuracy: 10,
            datetime: '2025-1-1 0:0:0',
            eventId: randomUUID(),
            test: true,
          },
          (ack: unknown) => {
            if (!validAck(ack)) {
              done(judged('wrong shape', `acknowledgement: ${ajv.errorsText(validAck.errors)}`));
            } else if ((ack as { ok: boolean }).ok) {
              done(judged('wrong shape', 'a test call with latitude 91 was taken as a call'));
            } else {
              done(judged('conforms', `refused: ${(ack as { error: string }).error}`));
            }
          },
        );
      });
    });
  } finally {
    socket.close();
  }
}
