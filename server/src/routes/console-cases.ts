/*
 * Lets staff with the petugas role search, read, open, advance and close cases. Each repository
 * outcome for a single case passes through `changed`, which turns a missing case or a refusal into
 * an HTTP error, so the code after it holds a real case. The three writing routes then record the
 * change in the audit log under the staff member's username, and answer the case as it stands
 * after the change.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { DeskCaseDetail } from '@sigrapa/contracts/cases';
import { HttpError } from '../http/http-error.ts';
import { DESK_CASES_PAGE_SIZE, type CaseRefusal } from '../repositories/cases.ts';
import {
  caseStep,
  deskCaseDetail,
  deskCasePage,
  deskCaseParams,
  deskCaseQuery,
  newCase,
} from '../schemas/cases.ts';

const petugas = { roles: ['petugas'] } as const;

export const NO_SUCH_CASE = 'Kasus tidak ditemukan';
export const NUMBER_TAKEN = 'Nomor LP ini sudah dipakai kasus lain';
export const CASE_CLOSED = 'Kasus ini sudah ditutup';

/** What a refused change answers; a case that is not there is a 404. */
function changed(outcome: DeskCaseDetail | CaseRefusal | undefined): DeskCaseDetail {
  if (outcome === undefined) throw new HttpError(404, NO_SUCH_CASE);
  if (outcome === 'number-taken') throw new HttpError(409, NUMBER_TAKEN);
  if (outcome === 'closed') throw new HttpError(409, CASE_CLOSED);
  // Only a case is left here; a new kind of `CaseRefusal` fails to compile at this return until it
  // has an answer above.
  return outcome;
}

/**
 * The service desk's cases (SP2HP): opened for the NIK of the resident who reported them,
 * advanced a step at a time, closed. The resident's case-progress screens read the same rows.
 */
const consoleCaseRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { cases, auditLog } = app.repositories;

  const found = async (id: string) => changed(await cases.deskFind(Number(id)));

  app.get(
    '/cases',
    { schema: { querystring: deskCaseQuery, response: { 200: deskCasePage } }, config: petugas },
    async (request) => {
      // Without a page the search starts at 1, and a `q` of nothing but spaces becomes undefined,
      // so it sets no text filter.
      const { q, state, page } = request.query;
      const number = page === undefined ? 1 : Number(page);
      const result = await cases.search({ text: q?.trim() || undefined, state, page: number });
      return { ...result, page: number, page_size: DESK_CASES_PAGE_SIZE };
    },
  );

  app.get(
    '/cases/:id',
    { schema: { params: deskCaseParams, response: { 200: deskCaseDetail } }, config: petugas },
    async (request) => found(request.params.id),
  );

  app.post(
    '/cases',
    { schema: { body: newCase, response: { 200: deskCaseDetail } }, config: petugas },
    async (request) => {
      // Each member of the body must be a string for this to work; the cast only gives back the
      // member names that `Object.fromEntries` loses.
      const trimmed = Object.fromEntries(
        Object.entries(request.body).map(([member, value]) => [member, value.trim()]),
      ) as typeof request.body;
      // A taken number throws here, before the audit entry, so a refused opening is not logged as
      // `case.open`.
      const opened = changed(await cases.open(trimmed));
      await auditLog.record({
        actor: request.staff.username,
        action: 'case.open',
        record: { type: 'case', id: opened.id },
        after: opened,
      });
      return opened;
    },
  );

  app.post(
    '/cases/:id/steps',
    {
      schema: { params: deskCaseParams, body: caseStep, response: { 200: deskCaseDetail } },
      config: petugas,
    },
    async (request) => {
      // Read before the change because the audit entry needs the earlier state; it also answers
      // 404 for an unknown id before the body is used.
      const before = await found(request.params.id);
      const { progres, ditangani_oleh, deskripsi_progres } = request.body;
      const after = changed(
        await cases.addStep(before.id, {
          progres: progres.trim(),
          ditangani_oleh: ditangani_oleh.trim(),
          deskripsi_progres: deskripsi_progres.trim(),
        }),
      );
      await auditLog.record({
        actor: request.staff.username,
        action: 'case.step',
        record: { type: 'case', id: before.id },
        before,
        after,
      });
      return after;
    },
  );

  app.post(
    '/cases/:id/closure',
    { schema: { params: deskCaseParams, response: { 200: deskCaseDetail } }, config: petugas },
    async (request) => {
      const before = await found(request.params.id);
      // The refusal is decided by `close`, not by looking at `before`, so a case reported as
      // closed at this moment answers 409 and leaves no audit entry.
      const after = changed(await cases.close(before.id));
      await auditLog.record({
        actor: request.staff.username,
        action: 'case.close',
        record: { type: 'case', id: before.id },
        before,
        after,
      });
      return after;
    },
  );
};

export default consoleCaseRoutes;
