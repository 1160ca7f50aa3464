/** An account as the service hands it out; it never carries the password or its hash. */
export interface UserRecord {
  id: number;
  nik: string;
  /** Absolute address of the profile photo, or "". */
  photo: string;
  card: string;
  card_registry: string;
  name: string;
  email: string;
  phone: string;
  address: string;
  village: string;
  subdistrict: string;
  city: string;
  created_at: string;
  updated_at: string;
}

/** POST /login. A field never typed is left out. */
export interface LoginRequest {
  phone?: string;
  password?: string;
}

/**
 * POST /login: `result` is null when no account matches. With a match, `token` is the sign-in
 * credential for the resident's own data: sent back as `Authorization: Bearer <token>` and as
 * `auth.token` on the emergency channel. A district service without credentials sends none.
 */
export interface LoginReply {
  result: UserRecord | null;
  token?: string;
}

/** The profile fields a resident fills in and edits. */
export interface ProfileFields {
  nik: string;
  phone: string;
  name: string;
  email: string;
  address: string;
  village: string;
  subdistrict: string;
  city: string;
}

/** POST /register: every profile field but the name is required. */
export type RegisterRequest = Omit<ProfileFields, 'name'> & { name?: string; password: string };

/** An acknowledgement: only its positivity is read. */
export interface Acknowledgement {
  result: true;
}

/**
 * POST /account: the app sends the whole stored record; the service reads `id` and the
 * profile fields, and leaves the rest of what the record carries alone.
 */
export type AccountUpdate = Partial<ProfileFields> &
  Partial<Pick<UserRecord, 'photo' | 'card' | 'card_registry' | 'created_at' | 'updated_at'>> & {
    id: number | string;
    /** Needed when the phone or the NIK changes: a sign-in token alone may not move them. */
    current_password?: string;
  };

/** POST /account/password: the new password (8 characters or more) and the one it replaces. */
export interface PasswordChange {
  current_password: string;
  new_password: string;
}

/** One live sign-in of the account (GET /account/sessions lists them, newest first). */
export interface ActiveSignIn {
  /** What signed in, in a few words ("Chrome di Android"); "" when it did not say. */
  device: string;
  /** When, as an ISO 8601 time. */
  signed_in_at: string;
  /** Whether it is the sign-in the request was made with. */
  current: boolean;
}

/** GET /account/sessions. */
export interface ActiveSignIns {
  result: ActiveSignIn[];
}

/** POST /account: the account after the change. */
export interface AccountReply {
  result: UserRecord;
}
