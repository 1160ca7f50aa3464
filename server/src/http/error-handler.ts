import { HttpError } from './http-error.ts';
import { isOutOfSpace, OUT_OF_SPACE_MESSAGE } from './storage.ts';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Client mistakes (bad JSON, failed schemas, oversized bodies, limits) and the service's own
 * `HttpError`s answer with their status and message; a write that found the disk full answers
 * 507 saying so; anything else is logged and answered without details.
 */
export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode ?? 500;
  // An HttpError is written for the client, whatever its status (503 "not ready" included).
  if (error instanceof HttpError || (status >= 400 && status < 500)) {
    return reply.code(status).send({ error: error.message });
  }
  // A full disk is no fault of the request and passes once there is room again: 507, said so.
  if (isOutOfSpace(error)) {
    request.log.error({ err: error }, 'request failed: no room left to store');
    return reply.code(507).send({ error: OUT_OF_SPACE_MESSAGE });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ error: 'Internal Server Error' });
}
