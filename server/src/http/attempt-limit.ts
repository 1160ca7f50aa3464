import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './http-error.ts';

export interface AttemptLimitOptions {
  name: string;
  perAddressPerMinute: number;
  perAccountPerMinute: number;
  /** The account name the attempt is for, read from the validated body. */
  account: (request: FastifyRequest) => string;
}

/**
 * A preHandler that refuses guessing: attempts are counted per client address and, separately,
 * per account name, so neither one address nor many addresses can try one account for long.
 */
export function attemptLimit(app: FastifyInstance, options: AttemptLimitOptions) {
  const perAddress = app.createRateLimit({
    max: options.perAddressPerMinute,
    timeWindow: 60_000,
    keyGenerator: (request) => `${options.name}:address:${request.ip}`,
  });
  const perAccount = app.createRateLimit({
    max: options.perAccountPerMinute,
    timeWindow: 60_000,
    keyGenerator: (request) => `${options.name}:account:${options.account(request)}`,
  });
  return async (request: FastifyRequest, reply: FastifyReply) => {
    // An attempt without a name tries no account; counting those together would let a few
    // empty forms anywhere lock out everyone else's.
    const applying = options.account(request) === '' ? [perAddress] : [perAddress, perAccount];
    for (const limit of applying) {
      const state = await limit(request);
      if (!state.isAllowed && state.isExceeded) {
        reply.header('retry-after', String(state.ttlInSeconds));
        throw new HttpError(429, `Too many attempts; try again in ${state.ttlInSeconds} seconds`);
      }
    }
  };
}
