import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { bearerToken } from '../../http/bearer.ts';
import { HttpError } from '../../http/http-error.ts';
import { ResidentAuth } from '../../security/resident-auth.ts';

declare module 'fastify' {
  interface FastifyInstance {
    residentAuth: ResidentAuth;
  }
}

export default fp(
  async (app) => {
    const auth = new ResidentAuth(
      app.repositories.residentSessions,
      app.settings.sessionLifetimeMs,
    );
    app.decorate('residentAuth', auth);
    app.decorateRequest('resident', null);
    app.decorate('apiRoutes', []);
    app.decorate('signedInResident', async (request: FastifyRequest) => {
      const resident = await auth.accountFor(bearerToken(request.headers.authorization));
      if (!resident)
        throw new HttpError(401, 'Sign in first: the sign-in token is missing or has expired');
      request.resident = resident;
    });
  },
  { name: 'resident-auth', dependencies: ['repository:residentSessions'] },
);
