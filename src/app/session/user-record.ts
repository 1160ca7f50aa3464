import type { UserRecord as AccountRecord } from '@sigrapa/contracts/account';

/**
 * The signed-in user's record, kept whole under "user": the account record of the service, read
 * with the tolerance the phone needs. Another district service may send `id` as text or send the
 * password along (the store drops it); the placeholder holds the empty text in every field.
 */
export type UserRecord = Omit<AccountRecord, 'id'> & {
  id: AccountRecord['id'] | string;
  password?: string;
};

/** The placeholder record screens show before the stored one has been read. */
export function emptyUserRecord(): UserRecord {
  return {
    id: '',
    nik: '',
    photo: '',
    card: '',
    card_registry: '',
    name: '',
    email: '',
    phone: '',
    password: '',
    address: '',
    village: '',
    subdistrict: '',
    city: '',
    created_at: '',
    updated_at: '',
  };
}

/** The phone never keeps a password, whatever a reply or an edited copy carries. */
export function withoutPassword(record: UserRecord): UserRecord {
  const copy = { ...record };
  delete copy.password;
  return copy;
}
