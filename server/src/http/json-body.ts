import type { FastifyInstance } from 'fastify';
import { HttpError } from './http-error.ts';

/**
 * JSON bodies as Fastify parses them, minus any text holding a NUL character: PostgreSQL cannot
 * store one, and no field of ours means anything by it, so it is refused before any route runs.
 */
export function refuseNulInJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string' },
    (request, body: string, done) =>
      parseJson(request, body, (error, value) => {
        if (error) done(error, undefined);
        else if (holdsNul(value)) done(new HttpError(400, 'Text must not contain NUL'), undefined);
        else done(null, value);
      }),
  );
}

/** Walks the value without recursion: a small body can still nest thousands deep. */
function holdsNul(value: unknown): boolean {
  const pending = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (next.includes('\0')) return true;
    } else if (typeof next === 'object' && next !== null) {
      for (const [key, member] of Object.entries(next)) pending.push(key, member);
    }
  }
  return false;
}
