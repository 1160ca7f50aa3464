import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { articleHtml } from '@sigrapa/contracts/article-html';
import { HttpError } from '../http/http-error.ts';
import { publicOrigin } from '../http/origins.ts';
import {
  infoPage,
  INFO_PAGE_BODY_LIMIT,
  infoPageChange,
  infoPageList,
  infoPageParams,
} from '../schemas/info-pages.ts';

const admin = { roles: ['admin'] } as const;

export const NO_SUCH_PAGE = 'Halaman informasi ini tidak ada';

/**
 * The admin's information pages. A page is rebuilt from the app's own allowlist when it is
 * saved, so the app is never sent a script or a handler, whatever was pasted into the editor.
 */
const consoleInfoPageRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { infoPages, auditLog } = app.repositories;

  app.get(
    '/info-pages',
    { schema: { response: { 200: infoPageList } }, config: admin },
    async () => ({
      pages: await infoPages.list(),
    }),
  );

  app.post(
    '/info-pages/:id',
    {
      schema: { params: infoPageParams, body: infoPageChange, response: { 200: infoPage } },
      bodyLimit: INFO_PAGE_BODY_LIMIT,
      config: admin,
    },
    async (request) => {
      const id = Number(request.params.id);
      const before = await infoPages.content(id);
      if (before === undefined) throw new HttpError(404, NO_SUCH_PAGE);
      // Relative addresses are read as the app would read them: on this service's own origin.
      const content = articleHtml(request.body.content, publicOrigin(app.settings, request));
      const after = await infoPages.replace(id, content);
      if (!after) throw new HttpError(404, NO_SUCH_PAGE);
      await auditLog.record({
        actor: request.staff.username,
        action: 'info-page.edit',
        record: { type: 'info_page', id },
        before: { id, content: before },
        after,
      });
      return after;
    },
  );
};

export default consoleInfoPageRoutes;
