/**
 * Who works the console and what each may do: `operator` the emergency desk; `supervisor` the
 * emergency desk, and may take over any call; `petugas` the service desk (residents,
 * applications, reports, cases); `admin` staff accounts and content. One person may hold several.
 */
export const STAFF_ROLES = ['operator', 'supervisor', 'petugas', 'admin'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

/** A staff account as the console's admin pages show it; never its password. */
export interface StaffMember {
  username: string;
  roles: StaffRole[];
  /** Null while the account may sign in; the time it was disabled otherwise (ISO 8601, UTC). */
  disabled_at: string | null;
  created_at: string;
}

/** One staff action as the audit log keeps it; `before` and `after` are the record's values. */
export interface AuditEntry {
  id: number;
  at: string;
  /** The staff member's username, or "(command line)" for the installer's own commands. */
  actor: string;
  /** What was done, as "<kind>.<verb>": "call.take", "staff.disable", "resident.verify". */
  action: string;
  /** What kind of record it was done to, and which one. */
  record_type: string;
  record_id: string;
  before: unknown;
  after: unknown;
}

/** POST /console/api/staff: a new staff account; its first password is told to its holder. */
export interface NewStaffMember {
  username: string;
  password: string;
  roles: StaffRole[];
}

/** POST /console/api/staff/:username: new roles, or disabling and enabling again. */
export interface StaffChange {
  roles?: StaffRole[];
  disabled?: boolean;
}

/** POST /console/api/staff/:username/password: a password set by an admin. */
export interface PasswordReset {
  password: string;
}

/** GET /console/api/audit?q=&date=&page=: the latest first. */
export interface AuditQuery {
  /** Text anywhere in the entry: who, what, which record, its values. */
  q?: string;
  /** A day in the district's time zone, "2025-03-05". */
  date?: string;
  page?: string;
}

export interface AuditPage {
  entries: AuditEntry[];
  total: number;
  page: number;
  page_size: number;
}
