import type { FastifyBaseLogger } from 'fastify';
import type { CallerAck } from '@sigrapa/contracts/emergency';
import type { Account } from '../repositories/accounts.ts';
import type { CallReportRepository } from '../repositories/call-reports.ts';
import type { CallRepository } from '../repositories/calls.ts';
import type { ResidentAuth } from '../sign-in/resident-auth.ts';
import type { StrangerBudget } from '../security/stranger-budget.ts';
import type { AbuseLimits } from '../settings.ts';
import { CallerEventLimits, type LimitedEvent } from './event-limits.ts';
import type { FanoutStamps } from './fanout-stamps.ts';
import type { CallerNamespace, CallerSocket, OperatorNamespace } from './namespaces.ts';
import {
  parseCallerAnswer,
  parseEmergency,
  parseHeartbeat,
  parseLocation,
  parseReport,
  parseTest,
  parseUnlocated,
  type Parsed,
} from './payloads.ts';
import { RecentEventIds } from './recent-event-ids.ts';
import { OPERATORS_ROOM, callerRoom } from './rooms.ts';

export interface CallerDependencies {
  calls: CallRepository;
  callReports: CallReportRepository;
  residentAuth: ResidentAuth;
  strangers: StrangerBudget;
  limits: AbuseLimits;
  stamps: FanoutStamps;
  log: FastifyBaseLogger;
}

/** How long a socket without a live sign-in stays open: long enough to be told why. */
export const STRANGER_SOCKET_MS = 5000;

export const SIGN_IN_FIRST = 'Sign in first: only a signed-in resident can call or write';
export const NOT_YOUR_NIK = "This NIK is not the signed-in resident's";
export const TOO_MANY = 'Too many events; wait a minute';
export const TOO_MANY_STRANGERS =
  'Too many connections without sign-in from this address; wait a minute';
export const NO_OPEN_CALL = 'There is no open call for this NIK: send "emergency" first';
/** The service's own answer to a test call; no operator hears of it. */
export const TEST_ANSWER =
  'Uji panggilan diterima layanan. Tidak ada petugas yang dihubungi; panggilan darurat Anda akan sampai.';

/**
 * Callers sign in with the app's token (`auth.token` of the handshake). Any socket may connect,
 * but only a signed-in resident raises calls and writes, and only for their own NIK; their
 * socket hears the operators' answers for that NIK alone.
 */
export function serveCallers(
  callers: CallerNamespace,
  operators: OperatorNamespace,
  { calls, callReports, residentAuth, strangers, limits, stamps, log }: CallerDependencies,
): void {
  const eventLimits = new CallerEventLimits(limits);
  // Only passed on, never stored: the ids of the latest answers are enough to tell a resend.
  const relayed = new RecentEventIds();

  const admit = async (socket: CallerSocket, next: (error?: Error) => void) => {
    const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    socket.data = { token: typeof token === 'string' ? token : null, signedIn: false };
    try {
      const resident = await residentAuth.accountFor(socket.data.token);
      if (!resident) {
        if (strangers.spend(socket.handshake.address) > 0) {
          next(new Error(TOO_MANY_STRANGERS));
          return;
        }
        next();
        return;
      }
      socket.data.signedIn = true;
      // An answer for this resident reaches the socket even before it raises a call (a chat
      // reopened after the app restarted).
      await socket.join(callerRoom(resident.id));
      next();
    } catch (error) {
      log.error({ err: error }, 'reading a caller token failed');
      next(new Error('The service could not read the sign-in'));
    }
  };
  callers.use((socket, next) => void admit(socket, next));

  /** The resident this socket may speak for `nik` as, or why it may not. */
  async function speaker(
    socket: CallerSocket,
    event: LimitedEvent,
    nik: string,
  ): Promise<Account | { refused: string }> {
    // A socket that came without a live sign-in has no budget at all: refused unread.
    if (!socket.data.signedIn) return { refused: SIGN_IN_FIRST };
    if (!eventLimits.allowSocket(event, socket.id)) return { refused: TOO_MANY };
    const resident: Account | null = await residentAuth.accountFor(socket.data.token);
    if (!resident) return { refused: SIGN_IN_FIRST };
    if (!eventLimits.allowAccount(event, resident.id)) return { refused: TOO_MANY };
    if (resident.nik !== nik) return { refused: NOT_YOUR_NIK };
    return resident;
  }

  callers.on('connection', (socket) => {
    if (!socket.data.signedIn) {
      const closing = setTimeout(() => socket.disconnect(true), STRANGER_SOCKET_MS);
      socket.once('disconnect', () => clearTimeout(closing));
    }
    // One event of this phone at a time, in the order they came: handled side by side, two
    // positions could be stored out of order, leaving the call (and the desks) at an older place
    // than the last one the phone sent.
    let previous: Promise<void> = Promise.resolve();
    const inTurn =
      (handler: (payload: unknown, ack?: unknown) => Promise<void>) =>
      (payload: unknown, ack?: unknown) => {
        const turn = previous.then(() => handler(payload, ack));
        previous = turn.catch(() => undefined);
        return turn;
      };
    /**
     * Parses, checks who speaks, then acts and acknowledges. Every refusal goes back to this
     * socket alone as "error" and as the acknowledgement, and nothing is stored for it; a failure
     * of the service's own is not acknowledged, so the phone sends the event again.
     */
    const handle = <T extends { nik: string }>(
      event: LimitedEvent,
      parse: (payload: unknown) => Parsed<T>,
      act: (value: T, resident: Account) => Promise<CallerAck>,
      failure: string,
    ) =>
      inTurn(async (payload: unknown, ack?: unknown) => {
        const reply = (answer: CallerAck) => {
          if (!answer.ok) socket.emit('error', { event, error: answer.error });
          if (typeof ack === 'function') ack(answer);
        };
        const parsed = parse(payload);
        if (!parsed.ok) {
          reply({ ok: false, error: parsed.error });
          return;
        }
        try {
          const resident = await speaker(socket, event, parsed.value.nik);
          reply(
            'refused' in resident
              ? { ok: false, error: resident.refused }
              : await act(parsed.value, resident),
          );
        } catch (error) {
          log.error({ err: error }, `handling "${event}" failed`);
          socket.emit('error', { event, error: failure });
        }
      });

    socket.on(
      'emergency',
      handle(
        'emergency',
        parseEmergency,
        async ({ eventId, ...request }, resident) => {
          // Drawn first: should this process die once the call is stored, the number it never
          // sent shows the desks of the other nodes that they missed something.
          const stamp = await stamps.desks();
          const { call, position, repeated, resent } = await calls.raise(
            { ...request, accountId: resident.id },
            eventId,
          );
          // A resend was told already; a call already open is the same emergency: its
          // position and time move on.
          if (!resent) {
            operators
              .to(OPERATORS_ROOM)
              .emit(repeated ? 'call-updated' : 'call', { ...call, ...stamp });
            if (repeated)
              operators.to(OPERATORS_ROOM).emit('call-position', { ...position, ...stamp });
          }
          return { ok: true, callId: call.id };
        },
        'The call could not be stored',
      ),
    );

    socket.on(
      'emergency-location',
      handle(
        'emergency-location',
        parseLocation,
        async ({ nik, eventId, ...reading }, resident) => {
          const stamp = await stamps.desks();
          const moved = await calls.move({ accountId: resident.id, nik }, reading, eventId);
          if (!moved) return { ok: false, error: NO_OPEN_CALL };
          if (moved.revived) {
            const call = await calls.find(moved.position.call_id);
            if (call) operators.to(OPERATORS_ROOM).emit('call-updated', { ...call, ...stamp });
          }
          if (!moved.resent) {
            operators.to(OPERATORS_ROOM).emit('call-position', { ...moved.position, ...stamp });
          }
          return { ok: true, callId: moved.position.call_id };
        },
        'The position could not be stored',
      ),
    );

    socket.on(
      'emergency-response',
      handle(
        'emergency-response',
        parseCallerAnswer,
        async ({ eventId, ...answer }) => {
          if (relayed.firstTime(answer.nik, eventId)) {
            operators
              .to(OPERATORS_ROOM)
              .emit('caller-response', { ...answer, ...(await stamps.desks()) });
          }
          return { ok: true };
        },
        'The answer was not passed on',
      ),
    );

    socket.on(
      'emergency-unlocated',
      handle(
        'emergency-unlocated',
        parseUnlocated,
        async ({ nik, datetime, eventId }, resident) => {
          // Drawn first, as for "emergency": a number never sent shows the desks what they missed.
          const stamp = await stamps.desks();
          const { call, repeated, resent } = await calls.raiseUnlocated(
            { accountId: resident.id, nik },
            datetime,
            eventId,
          );
          if (!resent) {
            operators
              .to(OPERATORS_ROOM)
              .emit(repeated ? 'call-updated' : 'call', { ...call, ...stamp });
          }
          return { ok: true, callId: call.id };
        },
        'The call could not be stored',
      ),
    );

    socket.on(
      'emergency-report',
      handle(
        'emergency-report',
        parseReport,
        async ({ nik, report, eventId }, resident) => {
          const stamp = await stamps.desks();
          const reported = await callReports.report(
            { accountId: resident.id, nik },
            report,
            eventId,
          );
          if (!reported) return { ok: false, error: NO_OPEN_CALL };
          if (!reported.resent) {
            operators.to(OPERATORS_ROOM).emit('call-updated', { ...reported.call, ...stamp });
          }
          return { ok: true, callId: reported.call.id };
        },
        'The report could not be stored',
      ),
    );

    // Answered here and forgotten: a test never becomes a call, and the desk never hears of it.
    socket.on(
      'emergency-test',
      handle(
        'emergency-test',
        parseTest,
        async () => ({ ok: true, answer: TEST_ANSWER }),
        'The test call was not answered',
      ),
    );

    // A phone whose call was closed meanwhile may send one more; that is no fault of the caller.
    socket.on(
      'emergency-heartbeat',
      handle(
        'emergency-heartbeat',
        parseHeartbeat,
        async (_heartbeat, resident) => {
          const heard = await calls.hear(resident.id);
          if (!heard) return { ok: true };
          if (heard.revived) {
            const stamp = await stamps.desks();
            operators.to(OPERATORS_ROOM).emit('call-updated', { ...heard.revived, ...stamp });
          }
          return { ok: true, callId: heard.callId };
        },
        'The heartbeat was not recorded',
      ),
    );
  });
}
