import { HttpError } from './http-error.ts';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Client mistakes (bad JSON, failed schemas, oversized bodies, limits) and the service's own
 * `HttpError`s answer with their status and message; anything else is logged and answered
 * without details.
 */
export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode ?? 500;
  // An HttpError is written for the client, whatever its status (503 "not ready" included).
  if (error instanceof HttpError || (status >= 400 && status < 500)) {
    return reply.code(status).send({ error: error.message });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ error: 'Internal Server Error' });
}
