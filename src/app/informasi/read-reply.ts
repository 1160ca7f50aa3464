import { Envelope, isRecord } from '../http/reply';

/** The records of a list reply: an odd or missing list shows as an empty one. */
export function recordsIn<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/** An envelope's payload; a reply that is no envelope holds none. */
export function resultIn(reply: Envelope<unknown> | null | undefined): unknown {
  return isRecord(reply) ? reply['result'] : undefined;
}

/** The record an envelope holds, or nothing when its `result` is missing or not a record. */
export function recordIn<T extends object>(reply: Envelope<T> | null | undefined): T | undefined {
  const result = resultIn(reply);
  return isRecord(result) ? (result as T) : undefined;
}

/** A value as a screen prints it: text and numbers as they are, anything else as empty text. */
export function shownText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
