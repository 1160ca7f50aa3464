import type { EmergencyRequest } from '@sigrapa/contracts/emergency';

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

function isCallId(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) > 0;
}

/** The status is checked but not kept: every new call starts open, whatever the phone says. */
export function parseEmergency(payload: unknown): Parsed<Omit<EmergencyRequest, 'status'>> {
  const p = fields(payload);
  if (!p) return { ok: false, error: 'The payload must be an object' };
  if (!isNik(p['nik'])) return { ok: false, error: 'nik must be 1 to 16 digits as text' };
  if (!inRange(p['latitude'], 90)) return { ok: false, error: 'latitude must be from -90 to 90' };
  if (!inRange(p['longitude'], 180)) {
    return { ok: false, error: 'longitude must be from -180 to 180' };
  }
  if (!isText(p['datetime'], 32))
    return { ok: false, error: 'datetime must be 1 to 32 characters, without NUL' };
  if (typeof p['status'] !== 'string' || p['status'].length > 32) {
    return { ok: false, error: 'status must be text' };
  }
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

/** A caller's own "emergency-response": only a chat answer for a well-formed NIK. */
export function parseCallerAnswer(payload: unknown): Parsed<{ nik: string; text: string }> {
  const p = fields(payload);
  if (!p || p['status'] !== 'answer')
    return { ok: false, error: 'Only status "answer" is accepted' };
  if (!isNik(p['nik'])) return { ok: false, error: 'nik must be 1 to 16 digits as text' };
  if (!isText(p['text'])) return { ok: false, error: TEXT_ERROR };
  return { ok: true, value: { nik: p['nik'], text: p['text'] } };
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

export function parseClose(payload: unknown): Parsed<{ callId: number }> {
  const p = fields(payload);
  if (!p || !isCallId(p['callId'])) return { ok: false, error: 'callId must be a call id' };
  return { ok: true, value: { callId: p['callId'] } };
}
