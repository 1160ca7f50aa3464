/*
 * Serves the resident app's sign-in, sign-out, registration and profile changes. Signing in checks
 * the password and issues a token; signing out revokes the token the request carries. Only
 * `/login` and `/register` are marked public, and a profile change works on the signed-in resident
 * that `ensureOwnData` returns. Refusals in registration and profile changes are thrown as
 * `HttpError`, whereas a failed sign-in is a normal reply with a null result.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { signInAttempts } from '../../security/attempt-limit.ts';
import { bearerToken } from '../../http/bearer.ts';
import { HttpError } from '../../http/http-error.ts';
import { deviceName } from '../../http/device-name.ts';
import { publicOrigin } from '../../http/origins.ts';
import { ensureOwnData } from '../../sign-in/own-data.ts';
import { isConflict, isNikLocked } from '../../repositories/accounts.ts';
import {
  accountBody,
  accountReply,
  loginBody,
  loginReply,
  registerBody,
} from '../../schemas/account.ts';
import { acknowledgement, acknowledgementOk } from '../../schemas/common.ts';
import { toUserRecord } from '../user-record.ts';

/**
 * Said the same whichever of the two is taken: naming it would tell anyone which phones and
 * NIKs have an account. The NIK's owner learns where to go.
 */
export const CANNOT_USE =
  'Nomor HP atau NIK ini tidak dapat dipakai. Bila NIK ini milik Anda, datanglah ke kantor polisi dengan KTP Anda.';
/**
 * Used twice in the profile route: for the check made before the write and for the repository's
 * own refusal.
 */
export const NIK_LOCKED =
  'NIK akun yang sudah diverifikasi hanya dapat diubah oleh petugas di kantor polisi.';

const accountRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { accounts } = app.repositories;
  // One limiter shared by two steps: its `preHandler` runs before the handler, which then reports
  // how the password check went through `failed` or `succeeded`. A new way out of the handler
  // after that check has to report as well.
  const attempts = signInAttempts(app, {
    name: 'login',
    perAddressPerMinute: app.settings.limits.signInsPerMinute,
    account: (request) => (request.body as { phone?: string }).phone ?? '',
  });

  app.post(
    '/login',
    {
      schema: { body: loginBody, response: { 200: loginReply } },
      preHandler: attempts.preHandler,
      config: { public: true },
    },
    async (request) => {
      const { phone, password } = request.body;
      // Leaves before the password check, so such a request is reported neither as failed nor as
      // succeeded.
      if (!phone || !password) return { result: null };
      const account = await accounts.findByPhone(phone);
      const stored = account && { hash: account.password_hash, salt: account.password_salt };
      // Hashed first, known phone or not, so the answer takes as long either way.
      const matches = await app.passwords.verify(password, stored);
      // An unknown phone and a wrong password share this branch, and so the same reply.
      if (!account || !matches) {
        await attempts.failed(request);
        return { result: null };
      }
      attempts.succeeded(request);
      // The token is handed out in this reply, next to the user record, with the device name taken
      // from the request's User-Agent header.
      return {
        result: toUserRecord(account, publicOrigin(app.settings, request)),
        token: await app.residentAuth.issue(
          account.id,
          new Date(),
          deviceName(request.headers['user-agent']),
        ),
      };
    },
  );

  /** Signing out on the phone ends the token on the service too. */
  app.delete('/session', { schema: { response: { 200: acknowledgementOk } } }, async (request) => {
    await app.residentAuth.revoke(bearerToken(request.headers.authorization)!);
    return { ok: true as const };
  });

  // The window of 3,600,000 ms is one hour, the unit `registrationsPerHour` is counted in.
  app.post(
    '/register',
    {
      schema: { body: registerBody, response: { 200: acknowledgement } },
      config: {
        public: true,
        rateLimit: { max: app.settings.limits.registrationsPerHour, timeWindow: 3_600_000 },
      },
    },
    async (request) => {
      const { password, ...fields } = request.body;
      const created = await accounts.create(
        { ...fields, name: fields.name ?? '' },
        await app.passwords.hash(password),
      );
      // The conflict says which of the two was taken, but that must not reach the reply.
      if (isConflict(created)) throw new HttpError(409, CANNOT_USE);
      return { result: true as const };
    },
  );

  app.post(
    '/account',
    {
      schema: { body: accountBody, response: { 200: accountReply } },
    },
    async (request, reply) => {
      // Comes first because the checks below compare the request with the resident it returns.
      const resident = ensureOwnData(request, { id: request.body.id });
      const { id, nik, phone, name, email, address, village, subdistrict, city } = request.body;
      // A verified NIK is the one on the ID card: the petugas corrects it, nobody else.
      if (nik !== undefined && nik !== resident.nik && resident.verification === 'verified') {
        throw new HttpError(409, NIK_LOCKED);
      }
      // The keys of the account move only with its password, not with a token alone.
      const movesKeys =
        (nik !== undefined && nik !== resident.nik) ||
        (phone !== undefined && phone !== resident.phone);
      // Sending the present values back is no change: with the stored phone and no NIK in the
      // body, `movesKeys` is false and no password is asked for. A different phone makes it true.
      // Values are compared exactly, so the same number written differently counts as a move.
      if (movesKeys) {
        // The result is not looked at, so a wrong password has to end the request by throwing. It
        // must stay ahead of `updateProfile`, or the keys would have moved before the password was
        // checked.
        await app.currentPassword.ensure(resident, request.body.current_password, reply);
      }
      const updated = await accounts.updateProfile(Number(id), {
        nik,
        phone,
        name,
        email,
        address,
        village,
        subdistrict,
        city,
      });
      if (updated === undefined) throw new HttpError(404, 'No such account');
      if (isConflict(updated)) throw new HttpError(409, CANNOT_USE);
      // The check above used the resident as loaded for this request; the repository can still
      // refuse at the moment of writing.
      if (isNikLocked(updated)) throw new HttpError(409, NIK_LOCKED);
      // By now the three other outcomes have been thrown, so `updated` is the changed account.
      return { result: toUserRecord(updated, publicOrigin(app.settings, request)) };
    },
  );
};

export default accountRoutes;
