/*
 * Serves the service desk's routes for resident accounts: search, one account beside the
 * population registry's answer, a verification decision, and a corrected NIK. Each route asks for
 * the petugas role, and resident rows are shaped for the reply by toView. The two changes share
 * one order: load the row, write through the register, turn a held NIK or a missing row into an
 * error, and only then record the rows before and after. A refused change therefore leaves no
 * audit entry.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { ResidentView } from '@sigrapa/contracts/residents';
import type { FastifyRequest } from 'fastify';
import { HttpError } from '../http/http-error.ts';
import { absoluteUrl, publicOrigin } from '../http/origins.ts';
import { askRegistry } from '../population-registry.ts';
import { isNikHeld, residentPage, type ResidentRow } from '../repositories/resident-register.ts';
import {
  nikCorrection,
  residentDetail,
  residentPage as residentPageSchema,
  residentParams,
  residentQuery,
  residentView,
  verificationDecision,
} from '../schemas/residents.ts';

const petugas = { roles: ['petugas'] } as const;

export const NO_SUCH_RESIDENT = 'Akun warga tidak ditemukan';
export const NIK_HELD = 'NIK ini sudah terverifikasi pada akun warga lain';

/** The service desk's residents: found, looked at beside the ID card, verified or rejected. */
const consoleResidentRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { residentRegister, auditLog } = app.repositories;

  // Takes the request first and the row second, so the origin is worked out once and the returned
  // function can serve many rows. Address parts are trimmed and blank ones dropped before joining:
  // "Jl. Melati 3 ", "", "Coblong" and "Bandung" become "Jl. Melati 3, Coblong, Bandung". The
  // village, subdistrict and city are taken out of the rest, so they reach the client only inside
  // address.
  const toView = (request: FastifyRequest) => {
    const origin = publicOrigin(app.settings, request);
    return ({ address, village, subdistrict, city, photo, ...row }: ResidentRow): ResidentView => ({
      ...row,
      address: [address, village, subdistrict, city]
        .map((part) => part.trim())
        .filter((part) => part !== '')
        .join(', '),
      photo: absoluteUrl(origin, photo),
    });
  };

  // Answers a missing account with a 404, so the handlers can use the row without checking it.
  const found = async (id: string) => {
    const resident = await residentRegister.find(Number(id));
    if (!resident) throw new HttpError(404, NO_SUCH_RESIDENT);
    return resident;
  };

  app.get(
    '/residents',
    {
      schema: { querystring: residentQuery, response: { 200: residentPageSchema } },
      config: petugas,
    },
    async (request) => {
      const { verification, q, page } = request.query;
      const number = page === undefined ? 1 : Number(page);
      // A q of only spaces trims to an empty string and is passed as undefined, the same as no q
      // at all.
      const result = await residentRegister.search({
        verification,
        text: q?.trim() || undefined,
        page: number,
      });
      return residentPage(result, number, toView(request));
    },
  );

  app.get(
    '/residents/:id',
    { schema: { params: residentParams, response: { 200: residentDetail } }, config: petugas },
    async (request) => {
      const resident = await found(request.params.id);
      // With no registry configured the reply carries null here; an error handed to the callback
      // is logged as a warning.
      const registry = app.populationRegistry
        ? await askRegistry(
            app.populationRegistry,
            { nik: resident.nik, name: resident.name },
            (error) => request.log.warn({ err: error }, 'the population registry failed'),
          )
        : null;
      return { resident: toView(request)(resident), registry };
    },
  );

  app.post(
    '/residents/:id/verification',
    {
      schema: {
        params: residentParams,
        body: verificationDecision,
        response: { 200: residentView },
      },
      config: petugas,
    },
    async (request) => {
      const before = await found(request.params.id);
      const body = request.body;
      // Only a rejection carries a reason, and it is trimmed before it is stored and audited.
      const decision =
        body.decision === 'reject'
          ? { decision: 'reject' as const, reason: body.reason.trim() }
          : { decision: 'verify' as const };
      // The result is a held-NIK marker, nothing, or the updated row. Both refusals must be ruled
      // out before the audit entry and the reply, which need a real row.
      const after = await residentRegister.decide(before.id, decision, request.staff.username);
      if (isNikHeld(after)) throw new HttpError(409, NIK_HELD);
      if (!after) throw new HttpError(404, NO_SUCH_RESIDENT);
      await auditLog.record({
        actor: request.staff.username,
        action: decision.decision === 'verify' ? 'resident.verify' : 'resident.reject',
        record: { type: 'account', id: before.id },
        before,
        after,
      });
      return toView(request)(after);
    },
  );

  app.post(
    '/residents/:id/nik',
    {
      schema: { params: residentParams, body: nikCorrection, response: { 200: residentView } },
      config: petugas,
    },
    async (request) => {
      const before = await found(request.params.id);
      // A corrected NIK can collide with one verified on another account, so the result is checked
      // as in the verification route.
      const after = await residentRegister.correctNik(before.id, request.body.nik);
      if (isNikHeld(after)) throw new HttpError(409, NIK_HELD);
      if (!after) throw new HttpError(404, NO_SUCH_RESIDENT);
      await auditLog.record({
        actor: request.staff.username,
        action: 'resident.correct-nik',
        record: { type: 'account', id: before.id },
        before,
        after,
      });
      return toView(request)(after);
    },
  );
};

export default consoleResidentRoutes;
