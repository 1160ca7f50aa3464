import type { FastifyRequest } from 'fastify';
import { HttpError } from '../http/http-error.ts';
import type { Account } from '../repositories/accounts.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The account of the request's sign-in token; set when a route below /api signs it in. */
    resident: Account | null;
  }
}

/** Which account a request speaks for, by the path or body member that names it. */
export type Owner = { id: number | string } | { nik: string };

/**
 * Refuses a request that names another resident's account: the id or NIK in its path, body or
 * form must be the signed-in resident's own. Run before anything is read or stored.
 */
export function ensureOwnData(request: FastifyRequest, owner: Owner): Account {
  const resident = request.resident;
  if (!resident) throw new HttpError(401, 'Sign in first');
  const own =
    'nik' in owner ? owner.nik === resident.nik : String(owner.id) === String(resident.id);
  if (!own) throw new HttpError(403, "This is another resident's data");
  return resident;
}
