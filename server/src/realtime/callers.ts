import type { FastifyBaseLogger } from 'fastify';
import type { Account } from '../repositories/accounts.ts';
import type { CallRepository } from '../repositories/calls.ts';
import type { ResidentAuth } from '../security/resident-auth.ts';
import type { AbuseLimits } from '../settings.ts';
import { CallerEventLimits, type LimitedEvent } from './event-limits.ts';
import type { CallerNamespace, CallerSocket, OperatorNamespace } from './namespaces.ts';
import { parseCallerAnswer, parseEmergency, parseLocation, type Parsed } from './payloads.ts';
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
export const NO_OPEN_CALL = 'There is no open call for this NIK: send "emergency" first';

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
      // An answer for this resident reaches the socket even before it raises a call (a chat
      // reopened after the app restarted).
      if (resident) await socket.join(callerRoom(resident.id));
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
    /**
     * Parses, checks who speaks, then acts; every refusal and failure goes back to this socket
     * alone as "error", and nothing is stored for it.
     */
    const handle =
      <T extends { nik: string }>(
        event: LimitedEvent,
        parse: (payload: unknown) => Parsed<T>,
        /** Resolves to a refusal to send back, or null. */
        act: (value: T, resident: Account) => Promise<string | null>,
        failure: string,
      ) =>
      async (payload: unknown) => {
        const parsed = parse(payload);
        if (!parsed.ok) {
          socket.emit('error', { event, error: parsed.error });
          return;
        }
        try {
          const resident = await speaker(socket, event, parsed.value.nik);
          if (!resident) return;
          const refusal = await act(parsed.value, resident);
          if (refusal) socket.emit('error', { event, error: refusal });
        } catch (error) {
          log.error({ err: error }, `handling "${event}" failed`);
          socket.emit('error', { event, error: failure });
        }
      };

    socket.on(
      'emergency',
      handle(
        'emergency',
        parseEmergency,
        async (request, resident) => {
          const { call, position, repeated } = await calls.raise({
            ...request,
            accountId: resident.id,
          });
          // A call already open is the same emergency: its position and time move on.
          operators.to(OPERATORS_ROOM).emit(repeated ? 'call-updated' : 'call', call);
          if (repeated) operators.to(OPERATORS_ROOM).emit('call-position', position);
          return null;
        },
        'The call could not be stored',
      ),
    );

    socket.on(
      'emergency-location',
      handle(
        'emergency-location',
        parseLocation,
        async ({ nik: _sameAsTheAccounts, ...reading }, resident) => {
          const position = await calls.move(resident.id, reading);
          if (!position) return NO_OPEN_CALL;
          operators.to(OPERATORS_ROOM).emit('call-position', position);
          return null;
        },
        'The position could not be stored',
      ),
    );

    socket.on(
      'emergency-response',
      handle(
        'emergency-response',
        parseCallerAnswer,
        async (answer) => {
          operators.to(OPERATORS_ROOM).emit('caller-response', answer);
          return null;
        },
        'The answer was not passed on',
      ),
    );
  });
}
