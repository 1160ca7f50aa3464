/*
 * Answers the app's news requests: the splash picture, the whole list, or one item by position.
 * Handlers read from the news repository and work out the public origin per request, so stored
 * picture paths go out as absolute addresses. The list and the single item share one mapping, so
 * both have the same shape.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { News } from '../db/schema.ts';
import { absoluteUrl, publicOrigin } from '../http/origins.ts';

/**
 * One to nine digits, so `Number` gives a whole number of at most 999999999; "007" reads as 7.
 */
const positionParams = {
  type: 'object',
  properties: { position: { type: 'string', pattern: '^[0-9]{1,9}$' } },
  required: ['position'],
} as const;

/**
 * A news item for the app. `description` and `pubDate` are the names the app's reader shows;
 * `content` and `created_at` carry the same values under the names the data has.
 */
function newsItem(news: News, origin: string) {
  return {
    id: news.id,
    position: news.position,
    title: news.title,
    content: news.content,
    description: news.content,
    picture: absoluteUrl(origin, news.picture),
    created_at: news.created_at,
    pubDate: news.created_at,
  };
}

/**
 * `app.repositories` is read once, at registration, so it must be set before this plugin loads.
 */
const newsRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { news } = app.repositories;

  app.get('/news/splash', async (request, reply) => {
    const picture = await news.picture('splash');
    if (picture === undefined) return reply.code(404).send({ error: 'No splash picture' });
    return { name: 'splash', content: absoluteUrl(publicOrigin(app.settings, request), picture) };
  });

  app.get('/news', async (request) => {
    const origin = publicOrigin(app.settings, request);
    return (await news.list()).map((item) => newsItem(item, origin));
  });

  // Fixed paths win over parameters in the router, so /news/splash does not land here.
  app.get('/news/:position', { schema: { params: positionParams } }, async (request, reply) => {
    const item = await news.at(Number(request.params.position));
    if (!item) return reply.code(404).send({ error: 'No news item at this position' });
    return newsItem(item, publicOrigin(app.settings, request));
  });
};

export default newsRoutes;
