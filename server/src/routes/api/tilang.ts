import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { TicketReply } from '@sigrapa/contracts/tilang';
import { ticketQuery, ticketReply } from '../../schemas/tilang.ts';

/** "Rp 1.250.000": whole rupiah with the Indonesian thousands separator. */
export function rupiah(amount: number): string {
  return `Rp ${String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
}

/**
 * The public ticket lookup by the number on the ticket form. An unknown number, or none, is the
 * bare null the app reads as "not registered"; spaces around it and its case do not matter.
 */
const tilangRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { tickets } = app.repositories;

  app.post(
    '/check-tilang',
    {
      schema: { body: ticketQuery, response: { 200: ticketReply } },
      // Per address, so that ticket numbers cannot be tried in bulk.
      config: {
        public: true,
        rateLimit: { max: app.settings.limits.lookupsPerMinute, timeWindow: 60_000 },
      },
    },
    async (request): Promise<TicketReply> => {
      const number = (request.body.blangko ?? '').trim().toUpperCase();
      const found = number === '' ? undefined : await tickets.findByNumber(number);
      if (!found) return null;
      const { ticket, articles } = found;
      return {
        Header: { ...ticket, titipan: rupiah(ticket.titipan) },
        '0': articles.map((article) => ({
          Pasal: { ...article, denda_maksimum: rupiah(article.denda_maksimum) },
        })),
      };
    },
  );
};

export default tilangRoutes;
