/*
 * Describes how the console lists residents, shows one, and settles whether an account's NIK is
 * verified. One resident schema runs through the page and the detail, and the examples of both
 * decision routes return the same shape. The verification values come from the shared contracts
 * package and feed both the list filter and the reply, so the two accept the same set.
 */
import { VERIFICATIONS } from '@sigrapa/contracts/residents';
import type { AreaDocs } from './route-docs.ts';
import { idParams, nikField, pageNumberField, pageOf, searchField } from './common.ts';

export const residentParams = idParams;

/**
 * Nothing is required, so a request with no query at all is valid; the three filters may also be
 * combined.
 */
export const residentQuery = {
  type: 'object',
  properties: {
    verification: { type: 'string', enum: VERIFICATIONS },
    q: searchField,
    page: pageNumberField,
  },
  additionalProperties: false,
} as const;

/**
 * Only verified_by and verified_at may be null, yet their keys must still be present. The nik is a
 * plain string here, without the nikField rule that a correction has to meet.
 */
export const residentView = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    nik: { type: 'string' },
    phone: { type: 'string' },
    address: { type: 'string' },
    photo: { type: 'string' },
    created_at: { type: 'string' },
    verification: { type: 'string', enum: VERIFICATIONS },
    verification_note: { type: 'string' },
    verified_by: { type: ['string', 'null'] },
    verified_at: { type: ['string', 'null'] },
  },
  required: [
    'id',
    'name',
    'nik',
    'phone',
    'address',
    'photo',
    'created_at',
    'verification',
    'verification_note',
    'verified_by',
    'verified_at',
  ],
  additionalProperties: false,
} as const;

/**
 * The page example below shows the resulting shape: the rows under "residents", beside total, page
 * and page_size.
 */
export const residentPage = pageOf('residents', residentView);

/**
 * The detail is required for each outcome, a match included, but it may be an empty string since
 * no minimum length is set.
 */
export const registryFinding = {
  type: 'object',
  properties: {
    outcome: { type: 'string', enum: ['match', 'mismatch', 'unavailable'] },
    detail: { type: 'string' },
  },
  required: ['outcome', 'detail'],
  additionalProperties: false,
} as const;

/**
 * A null registry differs from the outcome "unavailable": null stands for no registry plugged in,
 * as the example has it, while a finding object always names an outcome.
 */
export const residentDetail = {
  type: 'object',
  properties: {
    resident: residentView,
    registry: { anyOf: [registryFinding, { type: 'null' }] },
  },
  required: ['resident', 'registry'],
  additionalProperties: false,
} as const;

/**
 * The constant in decision picks the branch, and each branch closes its own properties, so a
 * reason belongs to a rejection only. The pattern asks for one non-blank character somewhere: " "
 * satisfies minLength 1 but fails the pattern, while " blurred photo" passes both.
 */
export const verificationDecision = {
  anyOf: [
    {
      type: 'object',
      properties: { decision: { const: 'verify' } },
      required: ['decision'],
      additionalProperties: false,
    },
    {
      type: 'object',
      properties: {
        decision: { const: 'reject' },
        reason: { type: 'string', minLength: 1, maxLength: 500, pattern: '\\S' },
      },
      required: ['decision', 'reason'],
      additionalProperties: false,
    },
  ],
} as const;

export const nikCorrection = {
  type: 'object',
  properties: { nik: nikField },
  required: ['nik'],
  additionalProperties: false,
} as const;

const RESIDENT_EXAMPLE = {
  id: 1,
  name: 'Warga Demo',
  nik: '3201000000000001',
  phone: '081234567890',
  address: 'Jl. Merdeka No. 1, Sukamaju, Korvala Tengah, Korvala',
  photo: '',
  created_at: '2025-03-05T02:00:00.000Z',
  verification: 'verified',
  verification_note: '',
  verified_by: 'petugas',
  verified_at: '2025-03-05T03:00:00.000Z',
};

/**
 * The detail route wraps the resident beside the registry finding, whereas both POST examples are
 * the bare resident.
 */
export const routeDocs: AreaDocs = {
  tag: 'Residents',
  description:
    "The service desk's residents: a NIK is what the resident typed until a petugas has seen " +
    'the ID card and verified it. Each needs the role petugas.',
  routes: {
    'GET /console/api/residents': {
      summary: 'Residents, 20 a page, the latest registered first',
      example: { residents: [RESIDENT_EXAMPLE], total: 1, page: 1, page_size: 20 },
    },
    'GET /console/api/residents/:id': {
      summary:
        "A resident's account, with the population registry's finding when one is plugged in",
      example: { resident: RESIDENT_EXAMPLE, registry: null },
    },
    'POST /console/api/residents/:id/verification': {
      summary: 'Verify a resident, or reject the account with a reason',
      description: '409 when another account holds this NIK verified already.',
      example: RESIDENT_EXAMPLE,
    },
    'POST /console/api/residents/:id/nik': {
      summary: "Correct a resident's NIK from the ID card",
      description: '409 when another account holds that NIK verified already.',
      example: RESIDENT_EXAMPLE,
    },
  },
};
