/*
 * Recognises residents by their bearer token and shares one sign-in check and one stranger budget
 * with the rest of the app, so the sockets of the emergency channel draw on the same allowance as
 * REST requests. A request handed to `signedInResident` either leaves with its account set or
 * fails with 401 or 429.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { bearerToken } from '../../http/bearer.ts';
import { HttpError } from '../../http/http-error.ts';
import { ResidentAuth } from '../../sign-in/resident-auth.ts';
import { StrangerBudget } from '../../security/stranger-budget.ts';

declare module 'fastify' {
  interface FastifyInstance {
    residentAuth: ResidentAuth;
    /** Requests and sockets without a live sign-in, per address. */
    strangerBudget: StrangerBudget;
  }
}

export default fp(
  async (app) => {
    const auth = new ResidentAuth(
      app.repositories.residentSessions,
      app.settings.sessionLifetimeMs,
    );
    const strangers = new StrangerBudget(app.settings.limits.unauthenticatedPerMinute);
    app.decorate('residentAuth', auth);
    app.decorate('strangerBudget', strangers);
    app.decorateRequest('resident', null);
    app.decorate('apiRoutes', []);
    app.decorate('signedInResident', async (request: FastifyRequest, reply: FastifyReply) => {
      const resident = await auth.accountFor(bearerToken(request.headers.authorization));
      if (!resident) {
        // Spent only once the token has failed, so a signed-in resident uses none of the address's
        // budget. A wait of 0 falls through to the 401; a wait of 12 gives a 429 with
        // `retry-after: 12`.
        const wait = strangers.spend(request.ip);
        if (wait > 0) {
          reply.header('retry-after', String(wait));
          throw new HttpError(
            429,
            `Too many requests without sign-in; try again in ${wait} seconds`,
          );
        }
        throw new HttpError(401, 'Sign in first: the sign-in token is missing or has expired');
      }
      request.resident = resident;
    });
  },
  { name: 'resident-auth', dependencies: ['repository:residentSessions'] },
);
