import { VERIFICATIONS } from '@sigrapa/contracts/residents';
import { idParams, nikField } from './common.ts';

export const residentParams = idParams;

export const residentQuery = {
  type: 'object',
  properties: {
    verification: { type: 'string', enum: VERIFICATIONS },
    q: { type: 'string', minLength: 1, maxLength: 200 },
    page: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' },
  },
  additionalProperties: false,
} as const;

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

export const residentPage = {
  type: 'object',
  properties: {
    residents: { type: 'array', items: residentView },
    total: { type: 'integer' },
    page: { type: 'integer' },
    page_size: { type: 'integer' },
  },
  required: ['residents', 'total', 'page', 'page_size'],
  additionalProperties: false,
} as const;

export const registryFinding = {
  type: 'object',
  properties: {
    outcome: { type: 'string', enum: ['match', 'mismatch', 'unavailable'] },
    detail: { type: 'string' },
  },
  required: ['outcome', 'detail'],
  additionalProperties: false,
} as const;

export const residentDetail = {
  type: 'object',
  properties: {
    resident: residentView,
    registry: { anyOf: [registryFinding, { type: 'null' }] },
  },
  required: ['resident', 'registry'],
  additionalProperties: false,
} as const;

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
