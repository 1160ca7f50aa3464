/*
 * Defines what the account endpoints accept and answer, as JSON Schemas, together with their
 * documentation. Small string rules build the profile fields for an edit; registration spreads
 * that set and overrides some members with stricter ones, so a field added for editing is accepted
 * at registration too. Replies start from one closed account record, which the sign-in and account
 * replies wrap in `result`. The constants build on each other while the module loads, so a rule
 * must stand above the schemas that use it.
 */
import type { AreaDocs } from './route-docs.ts';

/** Schemas of the account endpoints: sign-in, registration, profile edit and photo upload. */
import { ACCOUNT_ID, nikField, phoneField } from './common.ts';

/**
 * No minimum length, so the empty text passes: a profile edit can clear a field that uses this
 * rule.
 */
const line = { type: 'string', maxLength: 200 } as const;
/**
 * The pattern is not anchored: one character that is not white space, anywhere, is enough. Three
 * spaces meet `minLength` but fail the pattern, while " a " passes and nothing here trims it.
 */
const filledLine = { type: 'string', minLength: 1, maxLength: 200, pattern: '\\S' } as const;
/**
 * An address gets 1000 characters where the other profile lines get 200. The limit counts
 * characters, not bytes.
 */
const address = { type: 'string', maxLength: 1000 } as const;
/**
 * The same limit as `address`, so an address accepted at registration also fits a later edit.
 * Raise the two together.
 */
const filledAddress = { type: 'string', minLength: 1, maxLength: 1000, pattern: '\\S' } as const;
/** A new password; passwords set before this rule keep signing in (sign-in takes any length). */
export const newPassword = { type: 'string', minLength: 8, maxLength: 200 } as const;

/** Profile edit accepts any text, the empty text included, except for the two keys. */
export const editableFields = {
  nik: nikField,
  phone: phoneField,
  name: line,
  email: line,
  address,
  village: line,
  subdistrict: line,
  city: line,
} as const;

/** Registration needs every field but the name filled in. */
const registrationFields = {
  ...editableFields,
  email: filledLine,
  address: filledAddress,
  village: filledLine,
  subdistrict: filledLine,
  city: filledLine,
} as const;

/** Bodies are closed: a member the service does not know is a mistake, never a column. */
export const loginBody = {
  type: 'object',
  properties: {
    phone: { type: 'string', maxLength: 64 },
    password: { type: 'string', maxLength: 200 },
  },
  additionalProperties: false,
} as const;

/**
 * `name` is the one property missing from `required`, so it may be left out or sent empty. The
 * other members must be present, and a field added to the shared set stays optional here until it
 * is named in this list too.
 */
export const registerBody = {
  type: 'object',
  properties: { ...registrationFields, password: newPassword },
  required: ['phone', 'password', 'nik', 'email', 'address', 'village', 'subdistrict', 'city'],
  additionalProperties: false,
} as const;

/** Members of the stored record that come back with an edit and are left as they are. */
const keptField = { type: 'string', maxLength: 2000 } as const;

/** The whole stored record comes back; only `id` and the profile fields are read from it. */
export const accountBody = {
  type: 'object',
  properties: {
    id: { type: ['integer', 'string'], minimum: 1, pattern: ACCOUNT_ID },
    ...editableFields,
    photo: keptField,
    card: keptField,
    card_registry: keptField,
    created_at: keptField,
    updated_at: keptField,
    current_password: { type: 'string', maxLength: 200 },
  },
  required: ['id'],
  additionalProperties: false,
} as const;

/**
 * The current password has no minimum, since one set before the length rule may be shorter and its
 * owner must still be able to replace it. Seven characters therefore pass as `current_password`
 * and fail as `new_password`. Whether the current one is right is not a matter for the schema.
 */
export const passwordChangeBody = {
  type: 'object',
  properties: {
    current_password: { type: 'string', maxLength: 200 },
    new_password: newPassword,
  },
  required: ['current_password', 'new_password'],
  additionalProperties: false,
} as const;

/**
 * A closed list of closed items: a sign-in goes out as its device, its time and whether it is the
 * current one. Anything else a session row holds, such as something that identifies its token,
 * must not be added here without thought, because naming a member is what lets it into the reply.
 * An empty list is valid.
 */
export const activeSignIns = {
  type: 'object',
  properties: {
    result: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          device: { type: 'string' },
          signed_in_at: { type: 'string' },
          current: { type: 'boolean' },
        },
        required: ['device', 'signed_in_at', 'current'],
        additionalProperties: false,
      },
    },
  },
  required: ['result'],
  additionalProperties: false,
} as const;

/**
 * For replies only, so it sets no limits: a stored value goes out as it is, even if it is older
 * than the limits on input.
 */
const text = { type: 'string' } as const;

/** Replies carry exactly these members: whatever else an account row holds stays in. */
export const userRecord = {
  type: 'object',
  description: "A resident's account; never the password or its hash.",
  properties: {
    id: { type: 'integer', description: 'The account.' },
    nik: {
      type: 'string',
      description: 'NIK: national identity number, as the resident typed it.',
    },
    photo: { type: 'string', description: 'Absolute address of the profile photo, or "".' },
    card: { type: 'string', description: 'Identity card picture (KTP), or "".' },
    card_registry: { type: 'string', description: 'Family card picture (KK), or "".' },
    name: text,
    email: text,
    phone: { type: 'string', description: 'The phone number signed in with.' },
    address: { type: 'string', description: 'Street and house number.' },
    village: { type: 'string', description: 'Village or urban ward (desa/kelurahan).' },
    subdistrict: { type: 'string', description: 'Subdistrict (kecamatan).' },
    city: { type: 'string', description: 'Regency or city (kabupaten/kota).' },
    created_at: { type: 'string', description: 'ISO 8601, UTC.' },
    updated_at: { type: 'string', description: 'ISO 8601, UTC.' },
  },
  required: [
    'id',
    'nik',
    'photo',
    'card',
    'card_registry',
    'name',
    'email',
    'phone',
    'address',
    'village',
    'subdistrict',
    'city',
    'created_at',
    'updated_at',
  ],
  additionalProperties: false,
} as const;

/**
 * `type` comes after the spread, so it replaces the record's plain 'object' and lets `result` be
 * null. The member list still applies when there is an account, because `properties` and
 * `required` say nothing about null. `token` is optional, so a failed sign-in can answer with
 * `result: null` alone.
 */
export const loginReply = {
  type: 'object',
  // Not anyOf: the serializer would test the row, hash and all, against a closed record.
  description: 'The account, or `result: null` when phone and password match none.',
  properties: {
    result: { ...userRecord, type: ['object', 'null'] },
    token: {
      type: 'string',
      description:
        "The sign-in token for the resident's own data (Bearer, and `auth.token` on the " +
        'channel). A service that sends none gets no token back from the app.',
    },
  },
  required: ['result'],
  additionalProperties: false,
} as const;

/**
 * Unlike the sign-in reply, `result` cannot be null here: the record keeps its type 'object'.
 */
export const accountReply = {
  type: 'object',
  properties: { result: userRecord },
  required: ['result'],
  additionalProperties: false,
} as const;

/**
 * Serves both as the account in replies and as the body of a profile edit, so it has to fit
 * `userRecord` and `accountBody` at once. Both are closed: a member added to this object needs a
 * place in each of them.
 */
const DEMO_RESIDENT = {
  id: 1,
  nik: '3201000000000001',
  photo: '',
  card: '',
  card_registry: '',
  name: 'Warga Demo',
  email: 'demo@example.org',
  phone: '081200000000',
  address: 'Jl. Merdeka No. 1',
  village: 'Sukamaju',
  subdistrict: 'Korvala Tengah',
  city: 'Korvala',
  created_at: '2025-03-01T02:00:00.000Z',
  updated_at: '2025-03-01T02:00:00.000Z',
};

/**
 * Keys are the method and the path. The texts repeat limits that the schemas hold, such as the 8
 * characters of `newPassword`, and nothing links the two, so change them together. The edit
 * example overrides the same address in body and reply, to show the change coming back. The upload
 * answers the account itself, not wrapped in `result`.
 */
export const routeDocs: AreaDocs = {
  tag: 'Accounts',
  description: "Registration, sign-in and the resident's profile.",
  routes: {
    'POST /api/login': {
      summary: 'Sign in with phone and password',
      description:
        'A wrong pair answers 200 with `result: null` (the app says so); 429 after too many ' +
        'wrong passwords.',
      bodyExample: { phone: '081200000000', password: 'rahasia-warga' },
      example: { result: DEMO_RESIDENT, token: 'OPnCRZYCu3zEl4avEZrm6RRAE58Og6xCKsGV815Dr70' },
    },
    'DELETE /api/session': {
      summary: 'Sign out: the token is revoked',
      example: { ok: true },
    },
    'POST /api/register': {
      summary: 'Register a resident',
      description:
        '409 when the phone or the NIK cannot be used (the answer does not say which); 400 when ' +
        'invalid, a password under 8 characters included.',
      bodyExample: {
        phone: '081200000000',
        password: 'rahasia-warga',
        nik: '3201000000000001',
        name: 'Warga Demo',
        email: 'demo@example.org',
        address: 'Jl. Merdeka No. 1',
        village: 'Sukamaju',
        subdistrict: 'Korvala Tengah',
        city: 'Korvala',
      },
      example: { result: true },
    },
    'POST /api/account': {
      summary: "Save the resident's profile",
      description:
        'The app sends the whole stored record back; only `id` and the profile fields are read. ' +
        'A new phone or NIK needs `current_password` (403 without it or when wrong, 429 after ' +
        'five wrong); 409 when the new phone or NIK cannot be used.',
      bodyExample: { ...DEMO_RESIDENT, address: 'Jl. Merdeka No. 3' },
      example: { result: { ...DEMO_RESIDENT, address: 'Jl. Merdeka No. 3' } },
    },
    'POST /api/account/password': {
      summary: "Change the resident's password",
      description:
        'The current password and a new one of 8 characters or more; 403 when the current one ' +
        'is wrong, 429 after five wrong. Every other sign-in of the account ends.',
      bodyExample: { current_password: 'rahasia-warga', new_password: 'sandi-baru-warga' },
      example: { result: true },
    },
    'GET /api/account/sessions': {
      summary: 'Where the account is signed in',
      description:
        'Each live sign-in, newest first, with its device and time; `current` marks this one.',
      example: {
        result: [
          { device: 'Chrome di Android', signed_in_at: '2026-03-05T07:08:00.000Z', current: true },
        ],
      },
    },
    'DELETE /api/account/sessions': {
      summary: 'Sign out of every device',
      description: "Every token of the account ends, this one's too; its channel sockets close.",
      example: { ok: true },
    },
    'POST /api/upload': {
      summary: 'Upload the profile photo (multipart)',
      description:
        "A form with the account's `id` and one picture file; answers the bare account with " +
        'the new absolute `photo`. The picture is decoded and written anew in its format, so ' +
        'EXIF and other data in the file are dropped; 400 when it does not decode, 413 beyond ' +
        'the pixel limit.',
      example: { ...DEMO_RESIDENT, photo: 'https://polres.example/uploads/1-a3f9.jpg' },
    },
  },
};
