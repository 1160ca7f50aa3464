import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Client mistakes (bad JSON, failed schemas, oversized bodies, limits) answer with their own
 * 4xx status and message; anything else is logged and answered without details.
 */
export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return reply.code(status).send({ error: error.message });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ error: 'Internal Server Error' });
}
