/** Schemas every area uses. */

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

/** A NIK in a path: the resident whose records are asked for. */
export const nikParams = {
  type: 'object',
  properties: { nik: nikField },
  required: ['nik'],
} as const;

/** A console list's search words: part of a name, a number or a title. */
export const searchField = { type: 'string', minLength: 1, maxLength: 200 } as const;

/** A console list's page, 1 the first. */
export const pageNumberField = { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } as const;

/** An account id as a path or form part gives it: digits, never 0, small enough to be a row. */
export const ACCOUNT_ID = '^[1-9][0-9]{0,14}$';

/** The reply of a request that is only acknowledged. */
export const acknowledgement = {
  type: 'object',
  properties: { result: { const: true } },
  required: ['result'],
  additionalProperties: false,
} as const;

/** The reply that wraps its payload in `result`, as the app reads envelopes. */
export function envelope<const Payload>(payload: Payload) {
  return {
    type: 'object',
    properties: { result: payload },
    required: ['result'],
    additionalProperties: false,
  } as const;
}

/** Every refusal (4xx) and every hidden failure (5xx). */
export const errorReply = {
  type: 'object',
  properties: { error: { type: 'string' } },
  required: ['error'],
  additionalProperties: false,
} as const;

/** A public read the phone has already: `If-None-Match` or `If-Modified-Since` named it. */
export const notModified = {
  description: 'Not modified: the copy the request named is the current one; no body',
  type: 'null',
} as const;

/** The console's acknowledgement of a request that changes something. */
export const acknowledgementOk = {
  type: 'object',
  properties: { ok: { const: true } },
  required: ['ok'],
  additionalProperties: false,
} as const;

/** A row's id in a path: digits, never 0; ids beyond the largest row are simply not found. */
export const idParams = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,14}$' } },
  required: ['id'],
} as const;

/**
 * The members a resident must fill in, each made to refuse what an untouched control sends:
 * text of nothing but spaces, "" for no choice, false for an unanswered select, null for an
 * emptied field. Only the validation changes; the members' types stay as they are.
 */
export function withFilled<const Properties extends Record<string, object>>(
  properties: Properties,
  filled: readonly (keyof Properties & string)[],
): Properties {
  const checked: Record<string, object> = { ...properties };
  for (const member of filled) {
    const schema = properties[member] as { type?: unknown };
    checked[member] =
      schema.type === 'string'
        ? { ...schema, pattern: '\\S' }
        : { ...schema, not: { enum: ['', false, null] } };
  }
  return checked as Properties;
}

/** A page of a list as the console reads it: the items under `key`, the count, the page. */
export function pageOf<const Key extends string, const Item>(key: Key, item: Item) {
  const items = { type: 'array', items: item } as const;
  return {
    type: 'object',
    properties: {
      ...({ [key]: items } as Record<Key, typeof items>),
      total: { type: 'integer' },
      page: { type: 'integer' },
      page_size: { type: 'integer' },
    },
    required: [key, 'total', 'page', 'page_size'],
    additionalProperties: false,
  } as const;
}
