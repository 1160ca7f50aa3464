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
  };

/** POST /account: the account after the change. */
export interface AccountReply {
  result: UserRecord;
}
