/** A reply whose payload sits in `result`; a missing or non-positive `result` means nothing found. */
export interface Envelope<T> {
  result?: T | null;
}

/** The service's one rule for "did it work": any JSON value but null, false, 0 and "". */
export function isPositive(body: unknown): boolean {
  return body !== null && body !== undefined && body !== false && body !== 0 && body !== '';
}
