/*
 * Describes the admin's side of the console: creating and changing staff accounts, resetting
 * passwords, and reading the audit log. The roles and password rules are written once and shared
 * by the requests that take them, while the username pattern and minimum password length come from
 * the security module, so the limits change there and not here. No reply schema has a password
 * property. Replies are looser than requests: what is stored is described, what comes in is
 * constrained.
 */
import { STAFF_ROLES } from '@sigrapa/contracts/staff';
import { pageNumberField, pageOf, searchField } from './common.ts';
import type { AreaDocs } from './route-docs.ts';
import { USERNAME_PATTERN, MIN_PASSWORD_LENGTH } from '../security/staff-rules.ts';

export const staffRole = { type: 'string', enum: STAFF_ROLES } as const;

/**
 * An account needs at least one role and cannot name one twice. Since items are unique and drawn
 * from STAFF_ROLES, the longest valid list holds each role once, which is why maxItems is that
 * list's length.
 */
const roles = {
  type: 'array',
  items: staffRole,
  minItems: 1,
  maxItems: STAFF_ROLES.length,
  uniqueItems: true,
} as const;

/**
 * The upper limit bounds the input handed on for a password; the lower one is the shared staff
 * rule.
 */
const password = { type: 'string', minLength: MIN_PASSWORD_LENGTH, maxLength: 200 } as const;

/**
 * The disabled_at key is always required: null marks an enabled account, a time one that was
 * disabled.
 */
export const staffMember = {
  type: 'object',
  properties: {
    username: { type: 'string' },
    roles: { type: 'array', items: staffRole },
    disabled_at: { type: ['string', 'null'] },
    created_at: { type: 'string' },
  },
  required: ['username', 'roles', 'disabled_at', 'created_at'],
  additionalProperties: false,
} as const;

export const staffList = { type: 'array', items: staffMember } as const;

export const newStaffMember = {
  type: 'object',
  properties: {
    username: { type: 'string', pattern: USERNAME_PATTERN },
    password,
    roles,
  },
  required: ['username', 'password', 'roles'],
  additionalProperties: false,
} as const;

/**
 * Either field may come alone, but minProperties refuses an empty object, which would change
 * nothing. The body says disabled as true or false, while the reply shows disabled_at as a time or
 * null. A roles value is held to the same rules as for a new account, so it cannot be emptied.
 */
export const staffChange = {
  type: 'object',
  properties: { roles, disabled: { type: 'boolean' } },
  minProperties: 1,
  additionalProperties: false,
} as const;

export const passwordReset = {
  type: 'object',
  properties: { password },
  required: ['password'],
  additionalProperties: false,
} as const;

/**
 * The same pattern as for a new account, so a name that could be created can also be addressed in
 * the path.
 */
export const usernameParams = {
  type: 'object',
  properties: { username: { type: 'string', pattern: USERNAME_PATTERN } },
  required: ['username'],
} as const;

/**
 * The date pattern checks the form only: "2025-03-05" passes, and so does "2025-13-45", so a match
 * does not prove a real calendar day.
 */
export const auditQuery = {
  type: 'object',
  properties: {
    q: searchField,
    date: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' },
    page: pageNumberField,
  },
  additionalProperties: false,
} as const;

/**
 * The empty schemas of before and after accept any JSON value, because their shape depends on the
 * kind of record changed; the keys themselves are required. The record_id is a string, "1" in the
 * example, though the resident's own id is an integer.
 */
export const auditEntry = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    at: { type: 'string' },
    actor: { type: 'string' },
    action: { type: 'string' },
    record_type: { type: 'string' },
    record_id: { type: 'string' },
    before: {},
    after: {},
  },
  required: ['id', 'at', 'actor', 'action', 'record_type', 'record_id', 'before', 'after'],
  additionalProperties: false,
} as const;

export const auditPage = pageOf('entries', auditEntry);

const STAFF_EXAMPLE = {
  username: 'petugas',
  roles: ['petugas'],
  disabled_at: null,
  created_at: '2025-03-05T02:00:00.000Z',
};

/**
 * The example of a disabled account spreads STAFF_EXAMPLE first and sets disabled_at after it; in
 * the reverse order the null would win.
 */
export const routeDocs: AreaDocs = {
  tag: 'Staff',
  description:
    "The admin's pages of the console: staff accounts with their roles, and the append-only " +
    'audit log of every staff action. Each needs the role admin.',
  routes: {
    'GET /console/api/staff': { summary: 'Every staff account', example: [STAFF_EXAMPLE] },
    'POST /console/api/staff': {
      summary: 'Add a staff account',
      description: '409 when the name is taken.',
      example: STAFF_EXAMPLE,
    },
    'POST /console/api/staff/:username': {
      summary: "Change a staff account's roles, or disable and enable it again",
      description: "Disabling ends the account's sessions and sockets at once.",
      example: { ...STAFF_EXAMPLE, disabled_at: '2025-03-06T02:00:00.000Z' },
    },
    'POST /console/api/staff/:username/password': {
      summary: "Set a staff account's password",
      description: 'The sessions begun with the old one end.',
      example: { ok: true },
    },
    'GET /console/api/audit': {
      summary: 'The audit log, 50 a page, the latest first',
      example: {
        entries: [
          {
            id: 1,
            at: '2025-03-05T02:00:00.000Z',
            actor: 'petugas',
            action: 'resident.verify',
            record_type: 'account',
            record_id: '1',
            before: { verification: 'unverified' },
            after: { verification: 'verified' },
          },
        ],
        total: 1,
        page: 1,
        page_size: 50,
      },
    },
  },
};
