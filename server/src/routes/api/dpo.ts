/*
 * Publishes the list of wanted persons and single entries from it, without sign-in. Both routes
 * hand `publishedCopies` a key, a content name and a function that reads the database. The content
 * name is the one wanted-persons.ts passes to `contentChanged` after each change, so the two must
 * stay the same word.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { publicOrigin } from '../../http/origins.ts';
import { withAbsolutePhoto } from '../person-photo.ts';
import { idParams, notModified } from '../../schemas/common.ts';
import { dpoList, dpoReply } from '../../schemas/dpo.ts';

/** The district's wanted persons: public, read only, served from the copies in memory. */
const dpoRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { wantedPersons } = app.repositories;
  const copies = app.publishedCopies;

  app.get(
    '/dpo',
    {
      schema: { response: { 200: dpoList, 304: notModified } },
      config: { public: true },
      compress: false,
    },
    async (request, reply) => {
      const origin = publicOrigin(app.settings, request);
      // The origin is part of the key because the photo addresses in the reply are built from it;
      // without it, a copy made for one origin could be sent to callers of another.
      return copies.send(request, reply, {
        key: `dpo ${origin}`,
        content: 'wanted',
        read: async () => ({
          result: (await wantedPersons.list()).map((person) => withAbsolutePhoto(person, origin)),
        }),
      });
    },
  );

  app.get(
    '/dpo/:id',
    {
      schema: { params: idParams, response: { 200: dpoReply, 304: notModified } },
      config: { public: true },
      compress: false,
    },
    async (request, reply) => {
      const id = Number(request.params.id);
      const origin = publicOrigin(app.settings, request);
      // The id in the key keeps each person's copy apart from the others and from the whole list.
      return copies.send(request, reply, {
        key: `dpo ${id} ${origin}`,
        content: 'wanted',
        read: async () => {
          // Undefined for a withdrawn person as well as an unknown id, so both end in the
          // `missing` message.
          const person = await wantedPersons.find(id);
          return person && { result: withAbsolutePhoto(person, origin) };
        },
        missing: 'No wanted person with this id',
      });
    },
  );
};

export default dpoRoutes;
