import { CALL_OUTCOMES } from '@sigrapa/contracts/console';
import { nikField } from './common.ts';
import { chatMessages } from './emergency.ts';
import { staffRole } from './staff.ts';

/** Schemas of the operator console's REST side. */

export const signInBody = {
  type: 'object',
  properties: {
    username: { type: 'string', minLength: 1, maxLength: 64 },
    password: { type: 'string', minLength: 1, maxLength: 200 },
  },
  required: ['username', 'password'],
  additionalProperties: false,
} as const;

export const operatorSession = {
  type: 'object',
  properties: { username: { type: 'string' }, roles: { type: 'array', items: staffRole } },
  required: ['username', 'roles'],
  additionalProperties: false,
} as const;

export const consoleSettings = {
  type: 'object',
  properties: {
    tileUrl: { type: 'string' },
    timeZone: { type: 'string' },
    quickReplies: { type: 'array', items: { type: 'string' } },
  },
  required: ['tileUrl', 'timeZone', 'quickReplies'],
  additionalProperties: false,
} as const;

const nullableText = { type: ['string', 'null'] } as const;
const nullableNumber = { type: ['number', 'null'] } as const;

export const callView = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    nik: { type: 'string' },
    caller_name: nullableText,
    caller_phone: nullableText,
    caller_address: nullableText,
    latitude: { type: 'number' },
    longitude: { type: 'number' },
    accuracy: nullableNumber,
    datetime: { type: 'string' },
    received_at: { type: 'string' },
    status: { enum: ['open', 'taken', 'closed'] },
    taken_by: nullableText,
    note: { type: 'string' },
    outcome: { enum: [...CALL_OUTCOMES, null] },
    closed_by: nullableText,
    closed_at: nullableText,
  },
  required: [
    'id',
    'nik',
    'caller_name',
    'caller_phone',
    'caller_address',
    'latitude',
    'longitude',
    'accuracy',
    'datetime',
    'received_at',
    'status',
    'taken_by',
    'note',
    'outcome',
    'closed_by',
    'closed_at',
  ],
  additionalProperties: false,
} as const;

export const callList = { type: 'array', items: callView } as const;

export const callPosition = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    call_id: { type: 'integer' },
    latitude: { type: 'number' },
    longitude: { type: 'number' },
    accuracy: nullableNumber,
    datetime: { type: 'string' },
    received_at: { type: 'string' },
  },
  required: ['id', 'call_id', 'latitude', 'longitude', 'accuracy', 'datetime', 'received_at'],
  additionalProperties: false,
} as const;

export const callAuditEntry = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    call_id: { type: 'integer' },
    action: { enum: ['take', 'note', 'close'] },
    operator: { type: 'string' },
    text: { type: 'string' },
    at: { type: 'string' },
  },
  required: ['id', 'call_id', 'action', 'operator', 'text', 'at'],
  additionalProperties: false,
} as const;

export const callRecord = {
  type: 'object',
  properties: {
    call: callView,
    positions: { type: 'array', items: callPosition },
    chat: chatMessages,
    audit: { type: 'array', items: callAuditEntry },
  },
  required: ['call', 'positions', 'chat', 'audit'],
  additionalProperties: false,
} as const;

export const callParams = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } },
  required: ['id'],
} as const;

export const historyQuery = {
  type: 'object',
  properties: {
    nik: nikField,
    name: { type: 'string', minLength: 1, maxLength: 200 },
    date: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' },
    page: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' },
  },
  additionalProperties: false,
} as const;

export const historyPage = {
  type: 'object',
  properties: {
    calls: callList,
    total: { type: 'integer' },
    page: { type: 'integer' },
    page_size: { type: 'integer' },
  },
  required: ['calls', 'total', 'page', 'page_size'],
  additionalProperties: false,
} as const;
