import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { NewsItem } from '@sigrapa/contracts/news';
import { HttpError } from '../../http/http-error.ts';
import { absoluteUrl, publicOrigin } from '../../http/origins.ts';
import type { News } from '../../repositories/news.ts';
import { newsItem, newsList, positionParams, splashPicture } from '../../schemas/news.ts';

/** The reader shows `description` and `pubDate`; the data names them `content` and `created_at`. */
function toNewsItem(news: News, origin: string): NewsItem {
  return {
    ...news,
    description: news.content,
    picture: absoluteUrl(origin, news.picture),
    pubDate: news.created_at,
  };
}

const newsRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { news } = app.repositories;

  app.get('/news/splash', { schema: { response: { 200: splashPicture } } }, async (request) => {
    const picture = await news.picture('splash');
    if (picture === undefined) throw new HttpError(404, 'No splash picture');
    return { name: 'splash', content: absoluteUrl(publicOrigin(app.settings, request), picture) };
  });

  app.get('/news', { schema: { response: { 200: newsList } } }, async (request) => {
    const origin = publicOrigin(app.settings, request);
    return (await news.list()).map((item) => toNewsItem(item, origin));
  });

  app.get(
    '/news/:position',
    { schema: { params: positionParams, response: { 200: newsItem } } },
    async (request) => {
      const item = await news.at(Number(request.params.position));
      if (!item) throw new HttpError(404, 'No news item at this position');
      return toNewsItem(item, publicOrigin(app.settings, request));
    },
  );
};

export default newsRoutes;
