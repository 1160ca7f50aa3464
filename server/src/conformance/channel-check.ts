import { randomUUID } from 'node:crypto';
import { Ajv2020 } from 'ajv/dist/2020.js';
import { io, type Socket } from 'socket.io-client';
import { callerChannel } from '../schemas/channel.ts';
import type { CheckResult } from './probe.ts';

const ANSWER_MS = 8_000;
const TEST_CALL = '"emergency-test" on the channel';
const CALL = '"emergency" on the channel';
const AREA = 'emergency';

const ajv = new Ajv2020({ strict: false });
const validTestAck = ajv.compile(callerChannel.fromClient['emergency-test'].ack);
const validAck = ajv.compile(callerChannel.fromClient.emergency.ack);
const validError = ajv.compile(callerChannel.fromService.error.payload);

const judged = (check: string, outcome: CheckResult['outcome'], detail: string): CheckResult => ({
  area: AREA,
  check,
  outcome,
  detail,
});

/** What came back for one event: its acknowledgement, an "error" event, or nothing in time. */
type Answer =
  | { kind: 'ack'; ack: unknown }
  | { kind: 'error'; problem: unknown }
  | { kind: 'none'; why: string };

/**
 * The app's test call ("Uji panggilan darurat"): the service answers it itself and never puts
 * it before the operators, so the check reaches no desk. A service without the test mode never
 * answers it; the channel is then judged by a call no phone can make (latitude 91, marked as a
 * test), which a service that keeps the app's contract refuses, so no call reaches its desk
 * either.
 */
export async function checkChannel(
  socketUrl: string,
  token: string | undefined,
  nik: string,
): Promise<CheckResult[]> {
  const socket = io(socketUrl, {
    auth: token ? { token } : {},
    reconnection: false,
    timeout: ANSWER_MS,
    transports: ['websocket'],
  });
  try {
    const test = await answerTo(socket, 'emergency-test', { nik, eventId: randomUUID() });
    const testResult = judgeTestCall(test);
    if (testResult.outcome !== 'missing' || test.kind !== 'none' || !socket.connected) {
      return [testResult];
    }
    const call = await answerTo(socket, 'emergency', {
      nik,
      status: 'unread',
      latitude: 91,
      longitude: 0,
      accuracy: 10,
      datetime: '2025-1-1 0:0:0',
      eventId: randomUUID(),
      test: true,
    });
    return [testResult, judgeImpossibleCall(call)];
  } finally {
    socket.close();
  }
}

function judgeTestCall(answer: Answer): CheckResult {
  if (answer.kind === 'none') {
    return judged(
      TEST_CALL,
      'missing',
      `${answer.why}: the app's test call would say the service does not answer`,
    );
  }
  if (answer.kind === 'error') return judgeError(TEST_CALL, answer.problem, 'refused');
  if (!validTestAck(answer.ack)) {
    return judged(
      TEST_CALL,
      'wrong shape',
      `acknowledgement: ${ajv.errorsText(validTestAck.errors)}`,
    );
  }
  const ack = answer.ack as { ok: boolean; answer?: string; error?: string };
  if (!ack.ok) return judged(TEST_CALL, 'refused', `refused: ${ack.error}`);
  return judged(TEST_CALL, 'conforms', `answered: ${ack.answer ?? '(no words)'}`);
}

function judgeImpossibleCall(answer: Answer): CheckResult {
  if (answer.kind === 'none') return judged(CALL, 'missing', answer.why);
  if (answer.kind === 'error') return judgeError(CALL, answer.problem, 'conforms');
  if (!validAck(answer.ack)) {
    return judged(CALL, 'wrong shape', `acknowledgement: ${ajv.errorsText(validAck.errors)}`);
  }
  const ack = answer.ack as { ok: boolean; error?: string };
  return ack.ok
    ? judged(CALL, 'wrong shape', 'a test call with latitude 91 was taken as a call')
    : judged(CALL, 'conforms', `refused: ${ack.error}`);
}

/** An "error" event: the shape the app reads, and what a refusal means for this check. */
function judgeError(check: string, problem: unknown, refusal: CheckResult['outcome']): CheckResult {
  if (!validError(problem)) {
    return judged(check, 'wrong shape', `"error": ${ajv.errorsText(validError.errors)}`);
  }
  return judged(check, refusal, `refused with "error": ${(problem as { error: string }).error}`);
}

function answerTo(socket: Socket, event: string, payload: object): Promise<Answer> {
  return new Promise<Answer>((resolve) => {
    const finish = (answer: Answer) => {
      clearTimeout(timer);
      socket.off('connect_error', failed);
      socket.off('error', refused);
      socket.off('connect', send);
      resolve(answer);
    };
    const timer = setTimeout(
      () => finish({ kind: 'none', why: `no answer within ${ANSWER_MS / 1000} s` }),
      ANSWER_MS,
    );
    const failed = (error: Error) => finish({ kind: 'none', why: `no channel: ${error.message}` });
    const refused = (problem: unknown) => finish({ kind: 'error', problem });
    const send = () => socket.emit(event, payload, (ack: unknown) => finish({ kind: 'ack', ack }));
    socket.on('connect_error', failed);
    socket.on('error', refused);
    if (socket.connected) send();
    else socket.once('connect', send);
  });
}
