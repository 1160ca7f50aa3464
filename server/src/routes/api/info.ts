/*
 * Answers an information page by its number, giving the in-memory copies a key, the way to read
 * the page, and the text for a number that has none.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { notModified } from '../../schemas/common.ts';
import { infoContent, infoParams } from '../../schemas/info.ts';

/**
 * The numbered information pages are public: anyone may read the requirements. They are served
 * from the copies in memory.
 */
const infoRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { infoPages } = app.repositories;

  app.get(
    '/info/:id',
    {
      schema: { params: infoParams, response: { 200: infoContent, 304: notModified } },
      config: { public: true },
      compress: false,
    },
    async (request, reply) => {
      // Converted once for both key and query: "7" gives the key `info 7` and reads page 7.
      const id = Number(request.params.id);
      return app.publishedCopies.send(request, reply, {
        key: `info ${id}`,
        content: 'info',
        // A page that is not there stays undefined; wrapped as `{ content: undefined }` it would
        // look like a page that was found.
        read: async () => {
          const content = await infoPages.content(id);
          return content === undefined ? undefined : { content };
        },
        missing: 'No information page of this number',
      });
    },
  );
};

export default infoRoutes;
