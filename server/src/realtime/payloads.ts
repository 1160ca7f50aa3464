import { CALL_OUTCOMES, type CallOutcome } from '@sigrapa/contracts/console';
import {
  CALLER_REPORTS,
  type CallerReport,
  type EmergencyHeartbeat,
  type EmergencyLocation,
  type EmergencyTest,
} from '@sigrapa/contracts/emergency';
import type { EventId, NewCall } from '../repositories/calls.ts';

/** Payloads arrive from anyone; each parser keeps only what it checked. */
export type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

const NIK = /^\d{1,16}$/;
const TEXT_LIMIT = 2000;
const TEXT_ERROR = `text must be 1 to ${TEXT_LIMIT} characters, without NUL`;

type Fields = Record<string, unknown>;

function fields(payload: unknown): Fields | null {
  return typeof payload === 'object' && payload !== null && !Array.isArray(payload)
    ? (payload as Fields)
    : null;
}

function inRange(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

function isNik(value: unknown): value is string {
  return typeof value === 'string' && NIK.test(value);
}

/** Non-blank text within the limit; never with NUL, which PostgreSQL cannot store. */
function isText(value: unknown, maxLength = TEXT_LIMIT): value is string {
  return (
    typeof value === 'string' &&
    value.trim() !== '' &&
    value.length <= maxLength &&
    !value.includes('\0')
  );
}

/** Metres; a phone that reports more than this knows next to nothing of where it is. */
export const MAX_ACCURACY = 100_000;
const ACCURACY_ERROR = `accuracy must be metres from 0 to ${MAX_ACCURACY}`;

function isAccuracy(value: unknown): value is number {
  return inRange(value, MAX_ACCURACY) && value >= 0;
}

function isOutcome(value: unknown): value is CallOutcome {
  return CALL_OUTCOMES.includes(value as CallOutcome);
}

const EVENT_ID = /^[A-Za-z0-9_-]{8,64}$/;
const EVENT_ID_ERROR = 'eventId must be 8 to 64 letters, digits, "-" or "_"';

/** The phone's own id of an event it may send again; an older app sends none. */
function readEventId(p: Fields): Parsed<EventId> {
  const id = p['eventId'];
  if (id === undefined) return { ok: true, value: null };
  if (typeof id !== 'string' || !EVENT_ID.test(id)) return { ok: false, error: EVENT_ID_ERROR };
  return { ok: true, value: id };
}

/** Events a phone may send again carry their id beside what they say. */
export type WithEventId<T> = T & { eventId: EventId };

function withEventId<T>(p: Fields, parsed: Parsed<T>): Parsed<WithEventId<T>> {
  if (!parsed.ok) return parsed;
  const eventId = readEventId(p);
  if (!eventId.ok) return eventId;
  return { ok: true, value: { ...parsed.value, eventId: eventId.value } };
}

function isCallId(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) > 0;
}

type PositionFields = Pick<EmergencyLocation, 'nik' | 'latitude' | 'longitude' | 'datetime'>;

/** The members "emergency" and "emergency-location" share. */
function parsePosition(p: Fields): Parsed<PositionFields> {
  if (!isNik(p['nik'])) return { ok: false, error: 'nik must be 1 to 16 digits as text' };
  if (!inRange(p['latitude'], 90)) return { ok: false, error: 'latitude must be from -90 to 90' };
  if (!inRange(p['longitude'], 180)) {
    return { ok: false, error: 'longitude must be from -180 to 180' };
  }
  if (!isText(p['datetime'], 32))
    return { ok: false, error: 'datetime must be 1 to 32 characters, without NUL' };
  return {
    ok: true,
    value: {
      nik: p['nik'],
      latitude: p['latitude'],
      longitude: p['longitude'],
      datetime: p['datetime'],
    },
  };
}

/**
 * The status is checked but not kept: every new call starts open, whatever the phone says.
 * The accuracy may be left out (an older app sends none), but a given one must make sense.
 */
export function parseEmergency(payload: unknown): Parsed<WithEventId<Omit<NewCall, 'accountId'>>> {
  const p = fields(payload);
  if (!p) return { ok: false, error: 'The payload must be an object' };
  const position = parsePosition(p);
  if (!position.ok) return position;
  if (typeof p['status'] !== 'string' || p['status'].length > 32) {
    return { ok: false, error: 'status must be text' };
  }
  const accuracy = p['accuracy'];
  if (accuracy !== undefined && !isAccuracy(accuracy)) return { ok: false, error: ACCURACY_ERROR };
  return withEventId(p, { ok: true, value: { ...position.value, accuracy: accuracy ?? null } });
}

/** "emergency-location": a position with its accuracy, which is never left out here. */
export function parseLocation(
  payload: unknown,
): Parsed<WithEventId<Omit<EmergencyLocation, 'eventId'>>> {
  const p = fields(payload);
  if (!p) return { ok: false, error: 'The payload must be an object' };
  const position = parsePosition(p);
  if (!position.ok) return position;
  if (!isAccuracy(p['accuracy'])) return { ok: false, error: ACCURACY_ERROR };
  return withEventId(p, { ok: true, value: { ...position.value, accuracy: p['accuracy'] } });
}

/** A caller's own "emergency-response": only a chat answer for a well-formed NIK. */
export function parseCallerAnswer(
  payload: unknown,
): Parsed<WithEventId<{ nik: string; text: string }>> {
  const p = fields(payload);
  if (!p || p['status'] !== 'answer')
    return { ok: false, error: 'Only status "answer" is accepted' };
  if (!isNik(p['nik'])) return { ok: false, error: 'nik must be 1 to 16 digits as text' };
  if (!isText(p['text'])) return { ok: false, error: TEXT_ERROR };
  return withEventId(p, { ok: true, value: { nik: p['nik'], text: p['text'] } });
}

export function parseTake(payload: unknown): Parsed<{ callId: number; text: string }> {
  const p = fields(payload);
  if (!p || !isCallId(p['callId'])) return { ok: false, error: 'callId must be a call id' };
  if (!isText(p['text'])) return { ok: false, error: TEXT_ERROR };
  return { ok: true, value: { callId: p['callId'], text: p['text'] } };
}

export function parseChat(payload: unknown): Parsed<{ nik: string; text: string }> {
  const p = fields(payload);
  if (!p || !isNik(p['nik'])) return { ok: false, error: 'nik must be 1 to 16 digits as text' };
  if (!isText(p['text'])) return { ok: false, error: TEXT_ERROR };
  return { ok: true, value: { nik: p['nik'], text: p['text'] } };
}

export function parseNote(payload: unknown): Parsed<{ callId: number; text: string }> {
  const p = fields(payload);
  if (!p || !isCallId(p['callId'])) return { ok: false, error: 'callId must be a call id' };
  // An empty note clears it.
  const text = p['text'];
  if (typeof text !== 'string' || text.length > TEXT_LIMIT || text.includes('\0')) {
    return { ok: false, error: `text must be up to ${TEXT_LIMIT} characters, without NUL` };
  }
  return { ok: true, value: { callId: p['callId'], text: text.trim() } };
}

export function parseClose(
  payload: unknown,
): Parsed<{ callId: number; outcome: CallOutcome; text: string | null }> {
  const p = fields(payload);
  if (!p || !isCallId(p['callId'])) return { ok: false, error: 'callId must be a call id' };
  if (!isOutcome(p['outcome'])) {
    return { ok: false, error: `outcome must be one of ${CALL_OUTCOMES.join(', ')}` };
  }
  const text = p['text'];
  if (text !== undefined && text !== '' && !isText(text)) return { ok: false, error: TEXT_ERROR };
  const closing = typeof text === 'string' && text !== '' ? text.trim() : null;
  return { ok: true, value: { callId: p['callId'], outcome: p['outcome'], text: closing } };
}

/** One tap of the caller about their call. */
export function parseReport(
  payload: unknown,
): Parsed<WithEventId<{ nik: string; report: CallerReport }>> {
  const p = fields(payload);
  if (!p || !isNik(p['nik'])) return { ok: false, error: 'nik must be 1 to 16 digits as text' };
  const report = p['report'];
  if (!CALLER_REPORTS.includes(report as CallerReport)) {
    return { ok: false, error: `report must be one of ${CALLER_REPORTS.join(', ')}` };
  }
  return withEventId(p, { ok: true, value: { nik: p['nik'], report: report as CallerReport } });
}

/** A call without a position: who, and the phone's time. */
export function parseUnlocated(
  payload: unknown,
): Parsed<WithEventId<{ nik: string; datetime: string }>> {
  const p = fields(payload);
  if (!p || !isNik(p['nik'])) return { ok: false, error: 'nik must be 1 to 16 digits as text' };
  if (!isText(p['datetime'], 32)) {
    return { ok: false, error: 'datetime must be 1 to 32 characters, without NUL' };
  }
  return withEventId(p, { ok: true, value: { nik: p['nik'], datetime: p['datetime'] } });
}

/**
 * The test call: the NIK and, when the phone had one, a whole position. Its id is checked but
 * not kept: nothing of a test is stored, so a resend is answered the same.
 */
export function parseTest(payload: unknown): Parsed<Omit<EmergencyTest, 'eventId'>> {
  const p = fields(payload);
  if (!p || !isNik(p['nik'])) return { ok: false, error: 'nik must be 1 to 16 digits as text' };
  const eventId = readEventId(p);
  if (!eventId.ok) return eventId;
  if (p['latitude'] === undefined && p['longitude'] === undefined) {
    return { ok: true, value: { nik: p['nik'] } };
  }
  if (!inRange(p['latitude'], 90)) return { ok: false, error: 'latitude must be from -90 to 90' };
  if (!inRange(p['longitude'], 180)) {
    return { ok: false, error: 'longitude must be from -180 to 180' };
  }
  const accuracy = p['accuracy'];
  if (accuracy !== undefined && !isAccuracy(accuracy)) return { ok: false, error: ACCURACY_ERROR };
  return {
    ok: true,
    value: {
      nik: p['nik'],
      latitude: p['latitude'],
      longitude: p['longitude'],
      ...(accuracy === undefined ? {} : { accuracy }),
    },
  };
}

/** A caller's heartbeat: the NIK, and the call id when the phone sends one. */
export function parseHeartbeat(payload: unknown): Parsed<EmergencyHeartbeat> {
  const p = fields(payload);
  if (!p || !isNik(p['nik'])) return { ok: false, error: 'nik must be 1 to 16 digits as text' };
  const callId = p['callId'];
  if (callId !== undefined && !isCallId(callId)) {
    return { ok: false, error: 'callId must be a call id' };
  }
  return { ok: true, value: { nik: p['nik'], ...(callId === undefined ? {} : { callId }) } };
}

/** A unit's name, as the desk knows it ("Patroli 2"). */
const UNIT_NAME_LIMIT = 100;
/** Minutes to arrival; a unit a day away is no emergency response. */
export const MAX_UNIT_MINUTES = 1440;

export function parseSendUnit(
  payload: unknown,
): Parsed<{ callId: number; unit: string; minutes: number }> {
  const p = fields(payload);
  if (!p || !isCallId(p['callId'])) return { ok: false, error: 'callId must be a call id' };
  if (!isText(p['unit'], UNIT_NAME_LIMIT)) {
    return { ok: false, error: `unit must be 1 to ${UNIT_NAME_LIMIT} characters, without NUL` };
  }
  const minutes = p['minutes'];
  if (
    !Number.isInteger(minutes) ||
    (minutes as number) < 0 ||
    (minutes as number) > MAX_UNIT_MINUTES
  ) {
    return { ok: false, error: `minutes must be a whole number from 0 to ${MAX_UNIT_MINUTES}` };
  }
  return {
    ok: true,
    value: { callId: p['callId'], unit: p['unit'].trim(), minutes: minutes as number },
  };
}

export function parseUnitArrived(payload: unknown): Parsed<{ callId: number; unitId: number }> {
  const p = fields(payload);
  if (!p || !isCallId(p['callId'])) return { ok: false, error: 'callId must be a call id' };
  if (!isCallId(p['unitId'])) return { ok: false, error: 'unitId must be a unit id' };
  return { ok: true, value: { callId: p['callId'], unitId: p['unitId'] } };
}

/** A staff username as the console's sign-in accepts it. */
const USERNAME_LIMIT = 64;

export function parseHandOver(payload: unknown): Parsed<{ callId: number; to: string }> {
  const p = fields(payload);
  if (!p || !isCallId(p['callId'])) return { ok: false, error: 'callId must be a call id' };
  if (!isText(p['to'], USERNAME_LIMIT)) {
    return { ok: false, error: `to must be a username of 1 to ${USERNAME_LIMIT} characters` };
  }
  return { ok: true, value: { callId: p['callId'], to: p['to'].trim() } };
}

export function parseCallId(payload: unknown): Parsed<{ callId: number }> {
  const p = fields(payload);
  if (!p || !isCallId(p['callId'])) return { ok: false, error: 'callId must be a call id' };
  return { ok: true, value: { callId: p['callId'] } };
}

export function parseTakeOver(payload: unknown): Parsed<{ callId: number; reason: string }> {
  const p = fields(payload);
  if (!p || !isCallId(p['callId'])) return { ok: false, error: 'callId must be a call id' };
  if (!isText(p['reason'])) return { ok: false, error: `reason: ${TEXT_ERROR}` };
  return { ok: true, value: { callId: p['callId'], reason: p['reason'].trim() } };
}
