import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { NewsItem } from '@sigrapa/contracts/news';
import { HttpError } from '../../http/http-error.ts';
import { absoluteUrl, publicOrigin } from '../../http/origins.ts';
import type { News } from '../../repositories/news.ts';
import { newsItem, newsList, positionParams, splashPicture } from '../../schemas/news.ts';

/** The body goes out as stored: JSON, never a page of the service's own, is all it travels in. */
function toNewsItem(news: News, position: number, origin: string): NewsItem {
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

const newsRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { news } = app.repositories;

  app.get(
    '/news/splash',
    { schema: { response: { 200: splashPicture } }, config: { public: true } },
    async (request) => {
      const picture = await news.picture('splash');
      if (picture === undefined) throw new HttpError(404, 'No splash picture');
      return { name: 'splash', content: absoluteUrl(publicOrigin(app.settings, request), picture) };
    },
  );

  app.get(
    '/news',
    { schema: { response: { 200: newsList } }, config: { public: true } },
    async (request) => {
      const origin = publicOrigin(app.settings, request);
      return (await news.list()).map((item, position) => toNewsItem(item, position, origin));
    },
  );

  app.get(
    '/news/:position',
    { schema: { params: positionParams, response: { 200: newsItem } }, config: { public: true } },
    async (request) => {
      const position = Number(request.params.position);
      const item = await news.at(position);
      if (!item) throw new HttpError(404, 'No news item at this position');
      return toNewsItem(item, position, publicOrigin(app.settings, request));
    },
  );
};

export default newsRoutes;
