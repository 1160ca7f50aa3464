import type { FastifyBaseLogger } from 'fastify';
import {
  NO_SUCH_CALL,
  isRefusal,
  type CallRepository,
  type Refusal,
} from '../repositories/calls.ts';
import type { CallHandoverRepository } from '../repositories/call-handovers.ts';
import { isUnit, type CallUnitRepository } from '../repositories/call-units.ts';
import type { ChatMessageRepository } from '../repositories/chat-messages.ts';
import type { AuditLog } from '../repositories/audit-log.ts';
import type { ConsoleAuth } from '../sign-in/console-auth.ts';
import { DESK_ROLES, SUPERVISOR_ROLES, mayAct, type StaffRole } from '../security/roles.ts';
import { readSessionToken } from '../security/session-cookie.ts';
import type { FanoutStamps } from './fanout-stamps.ts';
import type { CallerNamespace, OperatorNamespace, OperatorSocket } from './namespaces.ts';
import {
  parseCallId,
  parseChat,
  parseClose,
  parseHandOver,
  parseNote,
  parseSendUnit,
  parseTake,
  parseTakeOver,
  parseUnitArrived,
  type Parsed,
} from './payloads.ts';
import type { AckReply, CallUnit, CallView } from '@sigrapa/contracts/console';
import type { DeskStamp } from '@sigrapa/contracts/fanout';
import type { EmergencyUnit } from '@sigrapa/contracts/emergency';
import { OPERATORS_ROOM, callerRoom, consoleSessionRoom, staffRoom } from './rooms.ts';

export interface OperatorDependencies {
  calls: CallRepository;
  chatMessages: ChatMessageRepository;
  callUnits: CallUnitRepository;
  callHandovers: CallHandoverRepository;
  consoleAuth: ConsoleAuth;
  auditLog: AuditLog;
  stamps: FanoutStamps;
  /** Whether a browser page from this origin may open a console socket. */
  originAllowed: (origin: string | undefined, host: string | undefined) => boolean;
  log: FastifyBaseLogger;
}

/** What the caller reads when the operator closing the call wrote nothing of their own. */
export const DEFAULT_CLOSING_TEXT =
  'Panggilan darurat Anda telah ditutup oleh petugas. Terima kasih telah menghubungi Polres Korvala.';

export const SESSION_ENDED = 'Sesi konsol telah berakhir';
export const ROLE_NOT_ALLOWED = 'Peran Anda tidak mengizinkan tindakan ini';

/** Operators sign in through the console; their socket carries the console's session cookie. */
export function serveOperators(
  operators: OperatorNamespace,
  callers: CallerNamespace,
  {
    calls,
    chatMessages,
    callUnits,
    callHandovers,
    consoleAuth,
    auditLog,
    stamps,
    originAllowed,
    log,
  }: OperatorDependencies,
): void {
  const admit = async (socket: OperatorSocket, next: (error?: Error) => void) => {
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
        roles: session.roles,
        sessionToken,
        expiresAt: session.expiresAt.getTime(),
      };
      next();
    } catch (error) {
      log.error({ err: error }, 'checking a console session failed');
      next(new Error('The session could not be checked'));
    }
  };
  operators.use((socket, next) => void admit(socket, next));

  const auditCall = (
    actor: string,
    action: string,
    before: CallView | undefined,
    after: CallView,
  ) => auditLog.record({ actor, action, record: { type: 'call', id: after.id }, before, after });

  /**
   * The phones of the resident whose call this is (null for a call of nobody's), and the numbers
   * of the action that tells them and the desks.
   */
  const phonesOf = async (callId: number) => {
    const accountId = await calls.callerOf(callId);
    const stamp = await stamps.resident(accountId);
    return {
      accountId,
      phones: accountId === null ? null : callers.to(callerRoom(accountId)),
      stamp,
    };
  };

  operators.on('connection', (socket) => {
    const { username, roles, sessionToken } = socket.data;
    // Calls reach only the emergency desk; an admin's change to the account closes the socket,
    // so it comes back with the rooms of the roles it then has.
    void socket.join([
      ...(mayAct(roles, DESK_ROLES) ? [OPERATORS_ROOM] : []),
      consoleSessionRoom(sessionToken),
      staffRoom(username),
    ]);
    // Calls carry names and positions: a socket hears them only while its session lasts.
    const expiry = setTimeout(() => socket.disconnect(true), socket.data.expiresAt - Date.now());
    socket.on('disconnect', () => clearTimeout(expiry));

    /**
     * Checks the payload, that the session still lasts and that the account holds one of the
     * roles, then acts and acknowledges.
     */
    const acknowledged =
      <T>(
        needed: readonly StaffRole[],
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
          const session = await consoleAuth.sessionFor(sessionToken);
          if (session?.username !== username) {
            reply({ ok: false, error: SESSION_ENDED });
            socket.disconnect(true);
            return;
          }
          if (!mayAct(session.roles, needed)) {
            reply({ ok: false, error: ROLE_NOT_ALLOWED });
            return;
          }
          reply(await act(parsed.value, username));
        } catch (error) {
          log.error({ err: error }, 'an operator action failed');
          reply({ ok: false, error: 'Layanan tidak dapat melakukannya; coba lagi' });
        }
      };

    /**
     * The operator's words to the caller (`accountId`, null for a call of nobody's), kept in the
     * call's conversation as the desk's.
     */
    const threadLine = async (
      accountId: number | null,
      call: { id: number; nik: string },
      text: string,
      stamp: DeskStamp,
    ) => {
      if (accountId === null) return;
      const { message } = await chatMessages.add({
        accountId,
        nik: call.nik,
        message: text,
        admin: 1,
        status: 'answer',
        callId: call.id,
      });
      operators.to(OPERATORS_ROOM).emit('chat-message', { ...message, ...stamp });
    };

    socket.on(
      'take',
      acknowledged(DESK_ROLES, parseTake, async ({ callId, text }, operator) => {
        const before = await calls.find(callId);
        const call = await calls.take(callId, operator, text);
        if (isRefusal(call)) return { ok: false, error: call.refused };
        // The caller hears first: the take is stored, and nothing after it is for them.
        const { accountId, phones, stamp } = await phonesOf(call.id);
        phones?.emit('emergency-response', {
          nik: call.nik,
          status: 'connected',
          text,
          operator,
          ...stamp.phones,
        });
        await auditCall(operator, 'call.take', before, call);
        // The first answer opens the conversation; taking one's own call again adds nothing.
        if (before?.status === 'open') await threadLine(accountId, call, text, stamp.desks);
        operators.to(OPERATORS_ROOM).emit('call-updated', { ...call, ...stamp.desks });
        return { ok: true };
      }),
    );

    socket.on(
      'chat',
      acknowledged(DESK_ROLES, parseChat, async ({ nik, text }, operator) => {
        const accountId = await calls.latestCallerOf(nik);
        if (accountId === null) return { ok: false, error: NO_SUCH_CALL };
        const { message } = await chatMessages.add({
          accountId,
          nik,
          message: text,
          admin: 1,
          status: 'answer',
        });
        // Stored, so the caller reads it at once; the audit entry does not hold them up.
        const stamp = await stamps.resident(accountId);
        callers
          .to(callerRoom(accountId))
          .emit('emergency-response', { nik, status: 'answer', text, ...stamp.phones });
        await auditLog.record({
          actor: operator,
          action: 'chat.send',
          record: { type: 'chat_message', id: message.id },
          after: message,
        });
        operators.to(OPERATORS_ROOM).emit('chat-message', { ...message, ...stamp.desks });
        return { ok: true };
      }),
    );

    socket.on(
      'note',
      acknowledged(DESK_ROLES, parseNote, async ({ callId, text }, operator) => {
        const before = await calls.find(callId);
        const call = await calls.note(callId, operator, text);
        if (isRefusal(call)) return { ok: false, error: call.refused };
        await auditCall(operator, 'call.note', before, call);
        operators.to(OPERATORS_ROOM).emit('call-updated', { ...call, ...(await stamps.desks()) });
        return { ok: true };
      }),
    );

    socket.on(
      'close',
      acknowledged(DESK_ROLES, parseClose, async ({ callId, outcome, text }, operator) => {
        const closing = text ?? DEFAULT_CLOSING_TEXT;
        const before = await calls.find(callId);
        const call = await calls.close(callId, operator, outcome, closing);
        if (isRefusal(call)) return { ok: false, error: call.refused };
        await auditCall(operator, 'call.close', before, call);
        const { accountId, phones, stamp } = await phonesOf(call.id);
        await threadLine(accountId, call, closing, stamp.desks);
        // The caller's app stops waiting; the words are the operator's, else the service's own.
        phones?.emit('emergency-response', {
          nik: call.nik,
          status: 'closed',
          text: closing,
          ...stamp.phones,
        });
        operators.to(OPERATORS_ROOM).emit('call-updated', { ...call, ...stamp.desks });
        return { ok: true };
      }),
    );

    /**
     * A change of who holds a call: the step, its audit and the news to every desk. The caller's
     * chat and positions go by NIK, so they reach whoever holds the call now without a gap.
     */
    const holderStep =
      <T extends { callId: number }>(
        action: string,
        step: (value: T, actor: string) => Promise<CallView | Refusal>,
      ) =>
      async (value: T, actor: string): Promise<AckReply> => {
        const before = await calls.find(value.callId);
        const call = await step(value, actor);
        if (isRefusal(call)) return { ok: false, error: call.refused };
        await auditCall(actor, action, before, call);
        operators.to(OPERATORS_ROOM).emit('call-updated', { ...call, ...(await stamps.desks()) });
        return { ok: true };
      };

    socket.on(
      'hand-over',
      acknowledged(
        DESK_ROLES,
        parseHandOver,
        holderStep('call.hand-over', ({ callId, to }, actor) =>
          callHandovers.offer(callId, actor, to),
        ),
      ),
    );

    socket.on(
      'accept-hand-over',
      acknowledged(
        DESK_ROLES,
        parseCallId,
        holderStep('call.accept-hand-over', ({ callId }, actor) =>
          callHandovers.accept(callId, actor),
        ),
      ),
    );

    socket.on(
      'decline-hand-over',
      acknowledged(
        DESK_ROLES,
        parseCallId,
        holderStep('call.decline-hand-over', ({ callId }, actor) =>
          callHandovers.decline(callId, actor),
        ),
      ),
    );

    socket.on(
      'take-over',
      acknowledged(
        SUPERVISOR_ROLES,
        parseTakeOver,
        holderStep('call.take-over', ({ callId, reason }, actor) =>
          callHandovers.takeOver(callId, actor, reason),
        ),
      ),
    );

    /** Records the step and tells every desk and the caller's phone where the unit stands. */
    const announceUnit = async (operator: string, action: string, unit: CallUnit) => {
      await auditLog.record({
        actor: operator,
        action,
        record: { type: 'call_unit', id: unit.id },
        after: unit,
      });
      const { phones, stamp } = await phonesOf(unit.call_id);
      operators.to(OPERATORS_ROOM).emit('call-unit', { ...unit, ...stamp.desks });
      phones?.emit('emergency-unit', { ...toEmergencyUnit(unit), ...stamp.phones });
    };

    socket.on(
      'send-unit',
      acknowledged(DESK_ROLES, parseSendUnit, async ({ callId, unit, minutes }, operator) => {
        const sent = await callUnits.send(callId, operator, unit, minutes);
        if (!isUnit(sent)) return { ok: false, error: sent.refused };
        await announceUnit(operator, 'unit.send', sent);
        return { ok: true };
      }),
    );

    socket.on(
      'unit-arrived',
      acknowledged(DESK_ROLES, parseUnitArrived, async ({ callId, unitId }, operator) => {
        const arrived = await callUnits.arrived(callId, unitId, operator);
        if (!isUnit(arrived)) return { ok: false, error: arrived.refused };
        await announceUnit(operator, 'unit.arrive', arrived);
        return { ok: true };
      }),
    );
  });
}

/** What the caller's phone is told of a unit: no operator's name, only the unit and its times. */
export function toEmergencyUnit({ unit, minutes, sent_at, arrived_at }: CallUnit): EmergencyUnit {
  return { unit, minutes, sentAt: sent_at, ...(arrived_at ? { arrivedAt: arrived_at } : {}) };
}
