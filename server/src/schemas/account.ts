/** Schemas of the account endpoints: sign-in, registration, profile edit and photo upload. */
import { ACCOUNT_ID, nikField, phoneField } from './common.ts';

const line = { type: 'string', maxLength: 200 } as const;
const filledLine = { type: 'string', minLength: 1, maxLength: 200, pattern: '\\S' } as const;
const address = { type: 'string', maxLength: 1000 } as const;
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

export const passwordChangeBody = {
  type: 'object',
  properties: {
    current_password: { type: 'string', maxLength: 200 },
    new_password: newPassword,
  },
  required: ['current_password', 'new_password'],
  additionalProperties: false,
} as const;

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

const text = { type: 'string' } as const;

/** Replies carry exactly these members: whatever else an account row holds stays in. */
export const userRecord = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    nik: text,
    photo: text,
    card: text,
    card_registry: text,
    name: text,
    email: text,
    phone: text,
    address: text,
    village: text,
    subdistrict: text,
    city: text,
    created_at: text,
    updated_at: text,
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

export const loginReply = {
  type: 'object',
  // Not anyOf: the serializer would test the row, hash and all, against a closed record.
  properties: { result: { ...userRecord, type: ['object', 'null'] }, token: { type: 'string' } },
  required: ['result'],
  additionalProperties: false,
} as const;

export const accountReply = {
  type: 'object',
  properties: { result: userRecord },
  required: ['result'],
  additionalProperties: false,
} as const;
