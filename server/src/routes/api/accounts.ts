import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { attemptLimit } from '../../http/attempt-limit.ts';
import { HttpError } from '../../http/http-error.ts';
import { publicOrigin } from '../../http/origins.ts';
import { isConflict, type Conflict } from '../../repositories/accounts.ts';
import {
  accountBody,
  accountReply,
  loginBody,
  loginReply,
  registerBody,
} from '../../schemas/account.ts';
import { acknowledgement } from '../../schemas/common.ts';
import { toUserRecord } from '../user-record.ts';

const CONFLICT_MESSAGES: Record<Conflict['conflict'], string> = {
  phone: 'This phone number belongs to another account',
  nik: 'This NIK belongs to another account',
};

const accountRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { accounts } = app.repositories;

  app.post(
    '/login',
    {
      schema: { body: loginBody, response: { 200: loginReply } },
      preHandler: attemptLimit(app, {
        name: 'login',
        perAddressPerMinute: 30,
        perAccountPerMinute: 10,
        account: (request) => (request.body as { phone?: string }).phone ?? '',
      }),
    },
    async (request) => {
      const { phone, password } = request.body;
      if (!phone || !password) return { result: null };
      const account = await accounts.findByPhone(phone);
      const stored = account && { hash: account.password_hash, salt: account.password_salt };
      if (!account || !(await app.passwords.verify(password, stored))) return { result: null };
      return { result: toUserRecord(account, publicOrigin(app.settings, request)) };
    },
  );

  app.post(
    '/register',
    { schema: { body: registerBody, response: { 200: acknowledgement } } },
    async (request) => {
      const { password, ...fields } = request.body;
      const created = await accounts.create(
        { ...fields, name: fields.name ?? '' },
        await app.passwords.hash(password),
      );
      if (isConflict(created)) throw new HttpError(409, CONFLICT_MESSAGES[created.conflict]);
      return { result: true as const };
    },
  );

  app.post(
    '/account',
    { schema: { body: accountBody, response: { 200: accountReply } } },
    async (request) => {
      const { id, nik, phone, name, email, address, village, subdistrict, city } = request.body;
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
      if (isConflict(updated)) throw new HttpError(409, CONFLICT_MESSAGES[updated.conflict]);
      return { result: toUserRecord(updated, publicOrigin(app.settings, request)) };
    },
  );
};

export default accountRoutes;
