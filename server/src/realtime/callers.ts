import type { FastifyBaseLogger } from 'fastify';
import type { Account } from '../repositories/accounts.ts';
import type { CallRepository } from '../repositories/calls.ts';
import type { ResidentAuth } from '../security/resident-auth.ts';
import type { AbuseLimits } from '../settings.ts';
import { CallerEventLimits, type LimitedEvent } from './event-limits.ts';
import type { CallerNamespace, CallerSocket, OperatorNamespace } from './namespaces.ts';
import { parseCallerAnswer, parseEmergency } from './payloads.ts';
import { OPERATORS_ROOM, callerRoom } from './rooms.ts';

export interface CallerDependencies {
  calls: CallRepository;
  residentAuth: ResidentAuth;
  limits: AbuseLimits;
  log: FastifyBaseLogger;
}

export const SIGN_IN_FIRST = 'Sign in first: only a signed-in resident can call or write';
export const NOT_YOUR_NIK = "This NIK is not the signed-in resident's";
export const TOO_MANY = 'Too many events; wait a minute';

/**
 * Callers sign in with the app's token (`auth.token` of the handshake). Any socket may connect,
 * but only a signed-in resident raises calls and writes, and only for their own NIK; their
 * socket hears the operators' answers for that NIK alone.
 */
export function serveCallers(
  callers: CallerNamespace,
  operators: OperatorNamespace,
  { calls, residentAuth, limits, log }: CallerDependencies,
): void {
  const eventLimits = new CallerEventLimits(limits);

  callers.use(async (socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    socket.data = { token: typeof token === 'string' ? token : null };
    try {
      const resident = await residentAuth.accountFor(socket.data.token);
      // An answer for this NIK reaches the socket even before it raises a call (a chat
      // reopened after the app restarted).
      if (resident) await socket.join(callerRoom(resident.nik));
      next();
    } catch (error) {
      log.error({ err: error }, 'reading a caller token failed');
      next(new Error('The service could not read the sign-in'));
    }
  });

  /** The resident this socket may speak for, or null after telling it why not. */
  async function speaker(socket: CallerSocket, event: LimitedEvent, nik: string) {
    const refuse = (error: string) => {
      socket.emit('error', { event, error });
      return null;
    };
    if (!eventLimits.allow(event, socket.id, socket.handshake.address)) return refuse(TOO_MANY);
    const resident: Account | null = await residentAuth.accountFor(socket.data.token);
    if (!resident) return refuse(SIGN_IN_FIRST);
    if (resident.nik !== nik) return refuse(NOT_YOUR_NIK);
    return resident;
  }

  callers.on('connection', (socket) => {
    socket.on('emergency', async (payload: unknown) => {
      const parsed = parseEmergency(payload);
      if (!parsed.ok) {
        socket.emit('error', { event: 'emergency', error: parsed.error });
        return;
      }
      try {
        if (!(await speaker(socket, 'emergency', parsed.value.nik))) return;
        const { call, repeated } = await calls.raise(parsed.value);
        // A call already open is the same emergency: its position and time move on.
        operators.to(OPERATORS_ROOM).emit(repeated ? 'call-updated' : 'call', call);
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
      try {
        if (!(await speaker(socket, 'emergency-response', parsed.value.nik))) return;
        operators.to(OPERATORS_ROOM).emit('caller-response', parsed.value);
      } catch (error) {
        log.error({ err: error }, 'passing a caller answer on failed');
        socket.emit('error', {
          event: 'emergency-response',
          error: 'The answer was not passed on',
        });
      }
    });
  });
}
