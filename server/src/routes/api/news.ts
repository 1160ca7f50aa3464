/*
 * Serves the splash picture, the news list and single news items to anyone, through the in-memory
 * copies. Each route works out the public origin first, puts it in the copy's key, and passes a
 * `read` function that fetches from the repository and builds the reply for that origin. The list
 * and the single item share one mapping, so an item looks the same from both.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { NewsItem } from '@sigrapa/contracts/news';
import { absoluteUrl, publicOrigin } from '../../http/origins.ts';
import { notModified } from '../../schemas/common.ts';
import type { News } from '../../repositories/news.ts';
import { newsItem, newsList, positionParams, splashPicture } from '../../schemas/news.ts';

/** The body goes out as stored: JSON, never a page of the service's own, is all it travels in. */
function toNewsItem(news: News, position: number, origin: string): NewsItem {
  // The picture's address is made absolute with the caller's origin, which ties the finished item
  // to that origin.
  return {
    id: news.id,
    position,
    guid: news.guid,
    title: news.title,
    description: news.description,
    link: news.link,
    picture: absoluteUrl(origin, news.picture),
    pubDate: news.pub_date,
  };
}

/** Served from the copies in memory, each by the origin its addresses name. */
const newsRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { news } = app.repositories;
  const copies = app.publishedCopies;

  app.get(
    '/news/splash',
    {
      schema: { response: { 200: splashPicture, 304: notModified } },
      config: { public: true },
      compress: false,
    },
    async (request, reply) => {
      // The key must carry the origin: under a shared key, a copy built for one host would give
      // another host's readers the first one's picture address.
      const origin = publicOrigin(app.settings, request);
      return copies.send(request, reply, {
        key: `splash ${origin}`,
        content: 'news',
        read: async () => {
          const picture = await news.picture('splash');
          return picture === undefined
            ? undefined
            : { name: 'splash', content: absoluteUrl(origin, picture) };
        },
        missing: 'No splash picture',
      });
    },
  );

  app.get(
    '/news',
    {
      schema: { response: { 200: newsList, 304: notModified } },
      config: { public: true },
      compress: false,
    },
    async (request, reply) => {
      const origin = publicOrigin(app.settings, request);
      return copies.send(request, reply, {
        key: `news ${origin}`,
        content: 'news',
        // The position is the index in the list, counted from 0, so an item's position moves when
        // the list changes while its `id` stays.
        read: async () =>
          (await news.list()).map((item, position) => toNewsItem(item, position, origin)),
      });
    },
  );

  // Fastify matches the fixed `/news/splash` before this parameter whatever the order of
  // registration.
  app.get(
    '/news/:position',
    {
      schema: { params: positionParams, response: { 200: newsItem, 304: notModified } },
      config: { public: true },
      compress: false,
    },
    async (request, reply) => {
      const position = Number(request.params.position);
      const origin = publicOrigin(app.settings, request);
      return copies.send(request, reply, {
        key: `news ${position} ${origin}`,
        content: 'news',
        read: async () => {
          // `at` must count from 0 as the list does, since the asked position is copied into the
          // item.
          const item = await news.at(position);
          return item && toNewsItem(item, position, origin);
        },
        missing: 'No news item at this position',
      });
    },
  );
};

export default newsRoutes;
