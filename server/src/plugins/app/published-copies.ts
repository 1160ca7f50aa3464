import fp from 'fastify-plugin';
import { PublishedCopies } from '../../http/published-copies.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The public reads kept in memory with their validators. */
    publishedCopies: PublishedCopies;
  }
}

export default fp(
  async (app) => {
    const copies = new PublishedCopies();
    app.decorate('publishedCopies', copies);
    app.addHook('onClose', async () => copies.close());
  },
  { name: 'published-copies' },
);
