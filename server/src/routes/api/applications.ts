import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import type { JSONSchema } from 'json-schema-to-ts';
import { ensureOwnData } from '../../sign-in/own-data.ts';
import type { ApplicationRepository } from '../../repositories/applications.ts';
import {
  applicationReceipt,
  izinApplication,
  izinHistory,
  kawalApplication,
  kawalHistory,
  simApplication,
  simHistory,
  skckApplication,
  skckHistory,
} from '../../schemas/applications.ts';
import { nikParams } from '../../schemas/common.ts';
import { perAccount } from '../../security/account-limit.ts';

/** The year as the district's calendar has it at that instant. */
function yearIn(timeZone: string, at: Date): number {
  return Number(new Intl.DateTimeFormat('en', { timeZone, year: 'numeric' }).format(at));
}

interface ApplicationKind<T extends { nik: string }> {
  /** The path both endpoints share: "sim" serves POST /sim and GET /sim/{nik}. */
  path: string;
  applications: ApplicationRepository<T>;
  body: JSONSchema;
  history: JSONSchema;
}

/** POST stores one application of the signed-in resident; GET lists the resident's own. */
function routesOf<T extends { nik: string }>(
  app: FastifyInstance,
  { path, applications, body, history }: ApplicationKind<T>,
) {
  app.post(
    `/${path}`,
    {
      schema: { body, response: { 200: applicationReceipt } },
      // Generous for one resident, yet a flood from one account soon stops being stored.
      config: { rateLimit: perAccount(app.settings.limits.applicationsPerMinute, 60_000) },
    },
    async (request) => {
      // The schema has checked every member by now; what is left is whose NIK it names.
      const application = request.body as T;
      const resident = ensureOwnData(request, { nik: application.nik });
      const year = yearIn(app.settings.timeZone, new Date());
      const no_pengajuan = await applications.add(application, resident.id, year);
      return { result: true as const, no_pengajuan };
    },
  );

  app.get(
    `/${path}/:nik`,
    {
      schema: { params: nikParams, response: { 200: history } },
    },
    async (request) => {
      const { nik } = request.params as { nik: string };
      const resident = ensureOwnData(request, { nik });
      // The account's own: a NIK typed before by someone else brings nothing of theirs along.
      return { result: await applications.listByAccount(resident.id) };
    },
  );
}

const applicationRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { sim, skck, izin, kawal } = app.repositories.applications;
  routesOf(app, { path: 'sim', applications: sim, body: simApplication, history: simHistory });
  routesOf(app, { path: 'skck', applications: skck, body: skckApplication, history: skckHistory });
  routesOf(app, { path: 'izin', applications: izin, body: izinApplication, history: izinHistory });
  routesOf(app, {
    path: 'kawal',
    applications: kawal,
    body: kawalApplication,
    history: kawalHistory,
  });
};

export default applicationRoutes;
