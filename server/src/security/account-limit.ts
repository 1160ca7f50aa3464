import type { FastifyRequest } from 'fastify';

/**
 * A route's rate limit counted per signed-in account, after `signedInResident` has read the
 * token: requests refused for want of one never count, so strangers on a resident's address
 * (a carrier's shared one) cannot use up the resident's allowance.
 */
export function perAccount(max: number, timeWindow: number) {
  return {
    max,
    timeWindow,
    hook: 'preHandler' as const,
    keyGenerator: (request: FastifyRequest) => `account:${request.resident?.id ?? ''}`,
  };
}
