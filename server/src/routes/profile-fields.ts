/** Schemas of the profile fields, shared by registration and profile edit. */
export const phoneField = {
  type: 'string',
  pattern: '^[0-9]{1,13}$',
  description: 'digits only, at most 13',
} as const;

export const nikField = {
  type: 'string',
  pattern: '^[0-9]{1,16}$',
  description: 'digits only, at most 16',
} as const;

const line = { type: 'string', maxLength: 200 } as const;
const filledLine = { type: 'string', minLength: 1, maxLength: 200, pattern: '\\S' } as const;
const address = { type: 'string', maxLength: 1000 } as const;
const filledAddress = { type: 'string', minLength: 1, maxLength: 1000, pattern: '\\S' } as const;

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
export const registrationFields = {
  ...editableFields,
  email: filledLine,
  address: filledAddress,
  village: filledLine,
  subdistrict: filledLine,
  city: filledLine,
} as const;
