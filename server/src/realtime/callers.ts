import type { FastifyBaseLogger } from 'fastify';
import type { CallRepository } from '../repositories/calls.ts';
import type { CallerNamespace, OperatorNamespace } from './namespaces.ts';
import { parseCallerAnswer, parseEmergency } from './payloads.ts';
import { OPERATORS_ROOM, callerRoom } from './rooms.ts';

export interface CallerDependencies {
  calls: CallRepository;
  log: FastifyBaseLogger;
}

/** Callers are anonymous: they can raise calls and announce their own messages, nothing more. */
export function serveCallers(
  callers: CallerNamespace,
  operators: OperatorNamespace,
  { calls, log }: CallerDependencies,
): void {
  callers.on('connection', (socket) => {
    socket.on('emergency', async (payload: unknown) => {
      const parsed = parseEmergency(payload);
      if (!parsed.ok) {
        socket.emit('error', { event: 'emergency', error: parsed.error });
        return;
      }
      const { nik, latitude, longitude, datetime } = parsed.value;
      try {
        await socket.join(callerRoom(nik));
        const call = await calls.create({ nik, latitude, longitude, datetime });
        operators.to(OPERATORS_ROOM).emit('call', call);
      } catch (error) {
        log.error({ err: error }, 'storing an emergency call failed');
        socket.emit('error', { event: 'emergency', error: 'The call could not be stored' });
      }
    });

    socket.on('emergency-response', async (payload: unknown) => {
      const parsed = parseCallerAnswer(payload);
      if (!parsed.ok) {
        socket.emit('error', { event: 'emergency-response', error: parsed.error });
        return;
      }
      // A chat opened after a restart of the app has raised no call on this socket.
      await socket.join(callerRoom(parsed.value.nik));
      operators.to(OPERATORS_ROOM).emit('caller-response', parsed.value);
    });
  });
}
