/*
 * Serves sign-in, registration and profile changes for residents' accounts. Each request is
 * checked against its JSON schema, goes to the `accounts` repository, and comes back as a user
 * record or a plain success. A failed sign-in is an ordinary reply with a null result, while a
 * phone or NIK that is already taken becomes a 409. The repository returns such conflicts as
 * values, so they must be sorted out with `isConflict` before a result is used as an account.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { attemptLimit } from '../http/attempt-limit.ts';
import { publicOrigin } from '../http/origins.ts';
import { isConflict, type Conflict } from '../repositories/accounts.ts';
import { editableFields, registrationFields } from './profile-fields.ts';
import { toUserRecord } from './user-record.ts';

const password = { type: 'string', minLength: 1, maxLength: 200 } as const;

/**
 * Nothing is required here: a missing phone or password reaches the handler and gets the same null
 * result as a wrong one, not a 400.
 */
const loginBody = {
  type: 'object',
  properties: {
    phone: { type: 'string', maxLength: 64 },
    password: { type: 'string', maxLength: 200 },
  },
} as const;

const registerBody = {
  type: 'object',
  properties: { ...registrationFields, password },
  required: ['phone', 'password', 'nik', 'email', 'address', 'village', 'subdistrict', 'city'],
} as const;

/** The whole stored record comes back; only the profile fields are read from it. */
const accountBody = {
  type: 'object',
  properties: {
    id: { type: ['integer', 'string'], minimum: 1, pattern: '^[1-9][0-9]{0,14}$' },
    ...editableFields,
  },
  required: ['id'],
} as const;

/**
 * Typed over every kind of conflict, so a new kind does not compile until it has a message.
 */
const CONFLICT_MESSAGES: Record<Conflict['conflict'], string> = {
  phone: 'This phone number belongs to another account',
  nik: 'This NIK belongs to another account',
};

const accountRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { accounts } = app.repositories;

  app.post(
    '/login',
    {
      schema: { body: loginBody },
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

  app.post('/register', { schema: { body: registerBody } }, async (request, reply) => {
    // Takes the password out of the fields, so the repository gets it only in hashed form. The
    // name is optional and is stored as an empty text when left out.
    const { password, ...fields } = request.body;
    const created = await accounts.create(
      { ...fields, name: fields.name ?? '' },
      await app.passwords.hash(password),
    );
    if (isConflict(created)) {
      return reply.code(409).send({ error: CONFLICT_MESSAGES[created.conflict] });
    }
    return { result: true };
  });

  app.post('/account', { schema: { body: accountBody } }, async (request, reply) => {
    // Picked by name because clients send the whole record back; anything else in it goes no
    // further.
    const { id, nik, phone, name, email, address, village, subdistrict, city } = request.body;
    // The id may come as a number or as text. As text it has at most 15 digits, and
    // 999999999999999 is still below the largest integer a number holds exactly, so `Number` loses
    // nothing.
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
    // Undefined means no row had this id. Both this and the conflict must be answered before
    // `toUserRecord`, which needs a real account.
    if (updated === undefined) return reply.code(404).send({ error: 'No such account' });
    if (isConflict(updated)) {
      return reply.code(409).send({ error: CONFLICT_MESSAGES[updated.conflict] });
    }
    return { result: toUserRecord(updated, publicOrigin(app.settings, request)) };
  });
};

export default accountRoutes;
