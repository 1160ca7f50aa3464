import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { dayInZone, type DayRange } from '../db/day-range.ts';
import { figuresCsv } from '../figures/figures-csv.ts';
import { daysBetween, shiftFigures } from '../figures/shift-figures.ts';
import { HttpError } from '../http/http-error.ts';
import { deskColleagues, figuresQuery, shiftFigures as figuresReply } from '../schemas/console.ts';
import { DESK_ROLES, SUPERVISOR_ROLES, mayAct } from '../security/roles.ts';

/** The longest period the figures cover at once: a month of calls draws and exports quickly. */
export const MAX_FIGURE_DAYS = 31;

/**
 * The desk's shift: who else works it (to hand a call to) and, for supervisors, the period's
 * figures and their export. Registered inside the console's routes, under their role check.
 */
const consoleShiftRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { callFigures, staff } = app.repositories;
  const { timeZone } = app.settings;

  /** The instants of the period's days, or a 400 that says what is wrong. */
  const period = (from: string, to: string): DayRange => {
    const first = dayInZone(from, timeZone);
    const last = dayInZone(to, timeZone);
    if (!first || !last) throw new HttpError(400, 'from and to must be real days');
    const days = daysBetween(from, to).length;
    if (days === 0) throw new HttpError(400, 'from must not be after to');
    if (days > MAX_FIGURE_DAYS) throw new HttpError(400, `at most ${MAX_FIGURE_DAYS} days at once`);
    return { from: first.from, to: last.to };
  };

  app.get(
    '/colleagues',
    { schema: { response: { 200: deskColleagues } }, config: { roles: DESK_ROLES } },
    async (request) =>
      (await staff.list())
        .filter((member) => member.disabled_at === null && mayAct(member.roles, DESK_ROLES))
        .filter((member) => member.username !== request.staff.username)
        .map(({ username, roles }) => ({ username, roles })),
  );

  app.get(
    '/figures',
    {
      schema: { querystring: figuresQuery, response: { 200: figuresReply } },
      config: { roles: SUPERVISOR_ROLES },
    },
    async (request) => {
      const { from, to } = request.query;
      const calls = await callFigures.callsIn(period(from, to));
      return shiftFigures(calls, { from, to, timeZone });
    },
  );

  app.get(
    '/figures.csv',
    {
      schema: {
        querystring: figuresQuery,
        response: { 200: { content: { 'text/csv': { schema: { type: 'string' } } } } },
      },
      config: { roles: SUPERVISOR_ROLES },
    },
    async (request, reply) => {
      const { from, to } = request.query;
      const calls = await callFigures.callsIn(period(from, to));
      // Taking the period's calls away from the console is a staff action like any other.
      await app.repositories.auditLog.record({
        actor: request.staff.username,
        action: 'figures.export',
        record: { type: 'figures', id: `${from}..${to}` },
        after: { calls: calls.length },
      });
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="panggilan-${from}-${to}.csv"`)
        .send(figuresCsv(calls, timeZone));
    },
  );
};

export default consoleShiftRoutes;
