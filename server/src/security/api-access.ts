import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Open to anyone: the route reads and writes no resident's own data. */
    public?: boolean;
  }
  interface FastifyInstance {
    /** Every route below /api as the deny-by-default rule saw it, in registration order. */
    apiRoutes: ApiRoute[];
    /**
     * The sign-in check of a resident's own data: 401 without a live sign-in token (429 once the
     * address has sent too many such requests).
     */
    signedInResident: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
}

export interface ApiRoute {
  method: string;
  /** The full path, prefix included, with its parameters as `:name`. */
  url: string;
  public: boolean;
}

/**
 * Deny by default: every route of the scope is a resident's own and needs a live sign-in, unless
 * it declares `config: { public: true }`. A route whose author forgot the rule is closed, never
 * open. The check runs before the route's own preHandlers, after its schema has been validated;
 * it is given to each route that needs it, so a public read runs no hook for it at all.
 */
export function signInUnlessPublic(scope: FastifyInstance): void {
  const signedIn = async (request: FastifyRequest, reply: FastifyReply) =>
    scope.signedInResident(request, reply);
  scope.addHook('onRoute', (route) => {
    const open = route.config?.public === true;
    for (const method of [route.method].flat()) {
      // Fastify adds a HEAD beside every GET; it answers as the GET does and needs no row.
      if (method === 'HEAD') continue;
      scope.apiRoutes.push({ method, url: route.url, public: open });
    }
    const own = [route.preHandler ?? []].flat();
    // The HEAD beside a GET is made from the GET's options, which carry the check already.
    if (!open && !own.includes(signedIn)) route.preHandler = [signedIn, ...own];
  });
}
