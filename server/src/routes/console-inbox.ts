/*
 * Gives staff with the petugas role one inbox over several kinds of application and report. Search
 * returns a page of entries; `detailOf` joins an entry with its row, the resident's account and
 * the audit history into one reply. A status change reads the row, lets `planStep` accept or
 * refuse the step, and writes it only against the status it was planned from. It then answers
 * through `detailOf`, so the desk sees the stored result.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { InboxDetail, InboxKind } from '@sigrapa/contracts/inbox';
import { dayInZone } from '../db/day-range.ts';
import { HttpError } from '../http/http-error.ts';
import { INBOX_PAGE_SIZE, type StatusRow } from '../repositories/service-desk.ts';
import { inboxDetail, inboxPage, inboxParams, inboxQuery, statusChange } from '../schemas/inbox.ts';
import { planStep } from './inbox-steps.ts';

const petugas = { roles: ['petugas'] } as const;

export const NO_SUCH_RECORD = 'Pengajuan atau laporan tidak ditemukan';
export const CHANGED_MEANWHILE = 'Status baru saja diubah petugas lain. Muat ulang datanya.';

/** The service desk's own columns: not part of what the resident sent. */
const DESK_COLUMNS = new Set([
  'id',
  'account_id',
  'reported_by',
  'created_at',
  'updated_at',
  'status',
  'reference',
  'status_note',
  'collect_from',
  'handled_by',
  'note',
]);

type Sent = InboxDetail['sent'];

function sentOf(kind: InboxKind, row: StatusRow): Sent {
  const sent: Sent = {};
  // Whatever is not listed in `DESK_COLUMNS` is shown as sent by the resident, so a new desk
  // column has to be added there to stay out of this part.
  for (const [member, value] of Object.entries(row)) {
    if (DESK_COLUMNS.has(member)) continue;
    // The reply carries plain values only: a Date or an array becomes null here, as null itself
    // does.
    sent[member] = value === null || typeof value === 'object' ? null : (value as Sent[string]);
  }
  // The police report names its resident by account; the others by the NIK typed in the form.
  if (kind === 'lapor') return { people_id: Number(row['account_id']), ...sent };
  return sent;
}

/**
 * A missing person's row keeps its account in `reported_by`. An id that comes as the text "42"
 * becomes 42, and a row without one gives null.
 */
function accountOf(kind: InboxKind, row: StatusRow): number | null {
  const id = kind === 'orang-hilang' ? row['reported_by'] : row['account_id'];
  return typeof id === 'number' || typeof id === 'string' ? Number(id) : null;
}

/**
 * The service desk's inbox: every application and report residents send, newest first; one of
 * them with what was sent, the account and its history; and each step of its status, checked
 * against the kind's table of steps and written to the audit log with the step itself.
 */
const consoleInboxRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { serviceDesk, residentRegister, auditLog } = app.repositories;

  const detailOf = async (kind: InboxKind, id: number): Promise<InboxDetail> => {
    const [entry, row] = await Promise.all([
      serviceDesk.entry(kind, id),
      serviceDesk.row(kind, id),
    ]);
    // Entry and row come from two separate queries, so either may be missing and both are needed.
    if (!entry || !row) throw new HttpError(404, NO_SUCH_RECORD);
    const accountId = accountOf(kind, row);
    // A record without an account skips the register and shows its resident as null; the history
    // is read either way.
    const [account, history] = await Promise.all([
      accountId === null ? undefined : residentRegister.find(accountId),
      auditLog.ofRecord(kind, id),
    ]);
    // Rows of different kinds have different columns, so an absent or non-text one reads as null.
    // For the note, an empty `status_note` also gives way to `note`, and then to the empty string.
    const text = (member: string) => (typeof row[member] === 'string' ? row[member] : null);
    return {
      entry,
      sent: sentOf(kind, row),
      resident: account
        ? {
            id: account.id,
            name: account.name,
            nik: account.nik,
            phone: account.phone,
            verification: account.verification,
          }
        : null,
      progress: {
        collect_from: text('collect_from'),
        note: text('status_note') || text('note') || '',
        officer: text('handled_by'),
      },
      history,
    };
  };

  app.get(
    '/inbox',
    { schema: { querystring: inboxQuery, response: { 200: inboxPage } }, config: petugas },
    async (request) => {
      const { kind, status, date, q, page } = request.query;
      const on = date === undefined ? undefined : dayInZone(date, app.settings.timeZone);
      // A date that gives no day is refused, as searching on with `on` undefined would list every
      // day.
      if (date !== undefined && !on) throw new HttpError(400, 'date must be a real day');
      const number = page === undefined ? 1 : Number(page);
      const found = await serviceDesk.search({
        kind,
        status,
        on,
        text: q?.trim() || undefined,
        page: number,
      });
      return { ...found, page: number, page_size: INBOX_PAGE_SIZE };
    },
  );

  app.get(
    '/inbox/:kind/:id',
    { schema: { params: inboxParams, response: { 200: inboxDetail } }, config: petugas },
    async (request) => detailOf(request.params.kind, Number(request.params.id)),
  );

  app.post(
    '/inbox/:kind/:id/status',
    {
      schema: { params: inboxParams, body: statusChange, response: { 200: inboxDetail } },
      config: petugas,
    },
    async (request) => {
      const { kind } = request.params;
      const id = Number(request.params.id);
      const before = await serviceDesk.row(kind, id);
      if (!before) throw new HttpError(404, NO_SUCH_RECORD);
      // A refused step brings its own HTTP code and message; otherwise `values` holds what is to
      // be written.
      const step = planStep(kind, before.status, request.body);
      if ('refused' in step) throw new HttpError(step.refused, step.message);
      // The status read above is the condition for the write: if two officers plan from the same
      // status, the one whose write comes second gets nothing back and answers 409. The audit log
      // goes in with the change so that both are written together.
      const after = await serviceDesk.change(kind, id, before.status, step.values, {
        log: auditLog,
        action: {
          actor: request.staff.username,
          action: `${kind}.${request.body.status}`,
          record: { type: kind, id },
        },
      });
      if (!after) throw new HttpError(409, CHANGED_MEANWHILE);
      // Read anew, so the answer's history includes the step just logged.
      return detailOf(kind, id);
    },
  );
};

export default consoleInboxRoutes;
