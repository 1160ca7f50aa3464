import type { FastifyInstance } from 'fastify';
import type { OpenApiDocument } from '../../src/contract/reply-check.ts';
import { ReplyChecker, openapiPath } from '../../src/contract/reply-check.ts';
import { unpacked } from './compressed.ts';

/** A reply body as text: sent as text, or as bytes in the coding its header names. */
function bodyText(payload: unknown, coding: unknown): string | undefined {
  if (typeof payload === 'string') return payload;
  if (!Buffer.isBuffer(payload)) return undefined;
  return unpacked(payload, coding).toString('utf8');
}

/**
 * Holds every reply a test receives against the service's own published OpenAPI document. A
 * reply of a documented route that the document does not allow is a broken contract: it is
 * printed at once, and `assertKept` (called when the test's service closes) fails the test.
 */
export function watchReplies(app: FastifyInstance): { assertKept: () => void } {
  const broken: string[] = [];
  let checker: ReplyChecker | undefined;
  app.addHook('onSend', async (request, reply, payload) => {
    const route = request.routeOptions.url;
    if (!app.settings.apiDocs || route === undefined || request.method === 'HEAD') return payload;
    checker ??= new ReplyChecker(app.swagger() as OpenApiDocument);
    const path = openapiPath(route);
    if (!checker.operation(request.method, path)) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    const text = bodyText(payload, reply.getHeader('content-encoding'));
    let body: unknown = undefined;
    if (text !== undefined && type.startsWith('application/json')) {
      body = JSON.parse(text);
    } else if (text !== undefined && type.startsWith('text/csv')) {
      // An export: text, whose status the document must still declare.
      body = text;
    } else if (reply.statusCode === 304) {
      // Not modified: bodiless, as its declared schema (null) says.
      body = null;
    } else if (reply.statusCode !== 204) {
      broken.push(`${request.method} ${path} ${reply.statusCode}: not a JSON reply (${type})`);
      return payload;
    }
    const verdict = checker.check(request.method, path, reply.statusCode, body);
    if (!verdict.ok) {
      const line = `${request.method} ${path} ${reply.statusCode}: ${verdict.problem}`;
      console.error(`reply breaks the published contract: ${line}`);
      broken.push(line);
    }
    return payload;
  });
  return {
    assertKept: () => {
      if (broken.length > 0) {
        throw new Error(`Replies broke the published contract:\n${broken.join('\n')}`);
      }
    },
  };
}
