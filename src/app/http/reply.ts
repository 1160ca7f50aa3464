/** A reply whose payload sits in `result`; a missing or non-positive `result` means nothing found. */
export interface Envelope<T> {
  result?: T | null;
}

/** The service's one rule for "did it work": any JSON value but null, false, 0 and "". */
export function isPositive(body: unknown): boolean {
  return body !== null && body !== undefined && body !== false && body !== 0 && body !== '';
}

/** A JSON object, as against a list, a plain value or nothing: the shape of one record. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
