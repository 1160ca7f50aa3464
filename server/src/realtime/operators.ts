import type { FastifyBaseLogger } from 'fastify';
import { isRefusal, type CallRepository } from '../repositories/calls.ts';
import { isUnit, type CallUnitRepository } from '../repositories/call-units.ts';
import type { ChatMessageRepository } from '../repositories/chat-messages.ts';
import type { ConsoleAuth } from '../security/console-auth.ts';
import { readSessionToken } from '../security/session-cookie.ts';
import type { CallerNamespace, OperatorNamespace, OperatorSocketData } from './namespaces.ts';
import {
  parseChat,
  parseClose,
  parseNote,
  parseSendUnit,
  parseTake,
  parseUnitArrived,
  type Parsed,
} from './payloads.ts';
import type { AckReply, CallUnit } from '@sigrapa/contracts/console';
import type { EmergencyUnit } from '@sigrapa/contracts/emergency';
import { OPERATORS_ROOM, callerRoom, consoleSessionRoom } from './rooms.ts';

export interface OperatorDependencies {
  calls: CallRepository;
  chatMessages: ChatMessageRepository;
  callUnits: CallUnitRepository;
  consoleAuth: ConsoleAuth;
  /** Whether a browser page from this origin may open a console socket. */
  originAllowed: (origin: string | undefined, host: string | undefined) => boolean;
  log: FastifyBaseLogger;
}

/** What the caller reads when the operator closing the call wrote nothing of their own. */
export const DEFAULT_CLOSING_TEXT =
  'Panggilan darurat Anda telah ditutup oleh petugas. Terima kasih telah menghubungi Polres Korvala.';

export const SESSION_ENDED = 'Sesi konsol telah berakhir';

/** Operators sign in through the console; their socket carries the console's session cookie. */
export function serveOperators(
  operators: OperatorNamespace,
  callers: CallerNamespace,
  { calls, chatMessages, callUnits, consoleAuth, originAllowed, log }: OperatorDependencies,
): void {
  operators.use(async (socket, next) => {
    const { headers } = socket.handshake;
    if (!originAllowed(headers.origin, headers.host)) {
      next(new Error('This origin may not open the console'));
      return;
    }
    try {
      const sessionToken = readSessionToken(headers.cookie);
      const session = await consoleAuth.sessionFor(sessionToken);
      if (!session || !sessionToken) {
        next(new Error('Sign in to the console first'));
        return;
      }
      socket.data = {
        username: session.username,
        sessionToken,
        expiresAt: session.expiresAt.getTime(),
      };
      next();
    } catch (error) {
      log.error({ err: error }, 'checking a console session failed');
      next(new Error('The session could not be checked'));
    }
  });

  operators.on('connection', (socket) => {
    void socket.join([OPERATORS_ROOM, consoleSessionRoom(socket.data.sessionToken)]);
    // Calls carry names and positions: a socket hears them only while its session lasts.
    const expiry = setTimeout(() => socket.disconnect(true), socket.data.expiresAt - Date.now());
    socket.on('disconnect', () => clearTimeout(expiry));

    /** Checks the payload and that the session still lasts, then acts and acknowledges. */
    const acknowledged =
      <T>(
        parse: (payload: unknown) => Parsed<T>,
        act: (value: T, operator: string) => Promise<AckReply>,
      ) =>
      async (payload: unknown, ack: unknown) => {
        const reply = (answer: AckReply) => {
          if (typeof ack === 'function') ack(answer);
        };
        const parsed = parse(payload);
        if (!parsed.ok) {
          reply({ ok: false, error: parsed.error });
          return;
        }
        try {
          const { username, sessionToken }: OperatorSocketData = socket.data;
          if ((await consoleAuth.operatorFor(sessionToken)) !== username) {
            reply({ ok: false, error: SESSION_ENDED });
            socket.disconnect(true);
            return;
          }
          reply(await act(parsed.value, username));
        } catch (error) {
          log.error({ err: error }, 'an operator action failed');
          reply({ ok: false, error: 'Layanan tidak dapat melakukannya; coba lagi' });
        }
      };

    socket.on(
      'take',
      acknowledged(parseTake, async ({ callId, text }, operator) => {
        const call = await calls.take(callId, operator, text);
        if (isRefusal(call)) return { ok: false, error: call.refused };
        callers.to(callerRoom(call.nik)).emit('emergency-response', {
          nik: call.nik,
          status: 'connected',
          text,
        });
        operators.to(OPERATORS_ROOM).emit('call-updated', call);
        return { ok: true };
      }),
    );

    socket.on(
      'chat',
      acknowledged(parseChat, async ({ nik, text }) => {
        const message = await chatMessages.add({ nik, message: text, admin: 1, status: 'answer' });
        callers.to(callerRoom(nik)).emit('emergency-response', { nik, status: 'answer', text });
        operators.to(OPERATORS_ROOM).emit('chat-message', message);
        return { ok: true };
      }),
    );

    socket.on(
      'note',
      acknowledged(parseNote, async ({ callId, text }, operator) => {
        const call = await calls.note(callId, operator, text);
        if (isRefusal(call)) return { ok: false, error: call.refused };
        operators.to(OPERATORS_ROOM).emit('call-updated', call);
        return { ok: true };
      }),
    );

    socket.on(
      'close',
      acknowledged(parseClose, async ({ callId, outcome, text }, operator) => {
        const closing = text ?? DEFAULT_CLOSING_TEXT;
        const call = await calls.close(callId, operator, outcome, closing);
        if (isRefusal(call)) return { ok: false, error: call.refused };
        // The caller's app stops waiting; the words are the operator's, else the service's own.
        callers.to(callerRoom(call.nik)).emit('emergency-response', {
          nik: call.nik,
          status: 'closed',
          text: closing,
        });
        operators.to(OPERATORS_ROOM).emit('call-updated', call);
        return { ok: true };
      }),
    );

    /** Tells every desk and the caller's phone where a unit stands. */
    const announceUnit = async (unit: CallUnit) => {
      operators.to(OPERATORS_ROOM).emit('call-unit', unit);
      const call = await calls.find(unit.call_id);
      if (call) callers.to(callerRoom(call.nik)).emit('emergency-unit', toEmergencyUnit(unit));
    };

    socket.on(
      'send-unit',
      acknowledged(parseSendUnit, async ({ callId, unit, minutes }, operator) => {
        const sent = await callUnits.send(callId, operator, unit, minutes);
        if (!isUnit(sent)) return { ok: false, error: sent.refused };
        await announceUnit(sent);
        return { ok: true };
      }),
    );

    socket.on(
      'unit-arrived',
      acknowledged(parseUnitArrived, async ({ callId, unitId }, operator) => {
        const arrived = await callUnits.arrived(callId, unitId, operator);
        if (!isUnit(arrived)) return { ok: false, error: arrived.refused };
        await announceUnit(arrived);
        return { ok: true };
      }),
    );
  });
}

/** What the caller's phone is told of a unit: no operator's name, only the unit and its times. */
export function toEmergencyUnit({ unit, minutes, sent_at, arrived_at }: CallUnit): EmergencyUnit {
  return { unit, minutes, sentAt: sent_at, ...(arrived_at ? { arrivedAt: arrived_at } : {}) };
}
