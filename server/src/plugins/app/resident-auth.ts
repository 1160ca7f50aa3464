import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { bearerToken } from '../../http/bearer.ts';
import { HttpError } from '../../http/http-error.ts';
import type { Account } from '../../repositories/accounts.ts';
import { ResidentAuth } from '../../security/resident-auth.ts';

declare module 'fastify' {
  interface FastifyInstance {
    residentAuth: ResidentAuth;
    /** A preHandler for a resident's own data: 401 without a live sign-in token. */
    signedInResident: (request: FastifyRequest) => Promise<void>;
  }
  interface FastifyRequest {
    /** The account of the request's sign-in token; set by `signedInResident`. */
    resident: Account | null;
  }
}

export const ANOTHERS_DATA = "This is another resident's data";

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
  if (!own) throw new HttpError(403, ANOTHERS_DATA);
  return resident;
}

export default fp(
  async (app) => {
    const auth = new ResidentAuth(
      app.repositories.residentSessions,
      app.settings.sessionLifetimeMs,
    );
    app.decorate('residentAuth', auth);
    app.decorateRequest('resident', null);
    app.decorate('signedInResident', async (request: FastifyRequest) => {
      const resident = await auth.accountFor(bearerToken(request.headers.authorization));
      if (!resident)
        throw new HttpError(401, 'Sign in first: the sign-in token is missing or has expired');
      request.resident = resident;
    });
  },
  { name: 'resident-auth', dependencies: ['repository:residentSessions'] },
);
