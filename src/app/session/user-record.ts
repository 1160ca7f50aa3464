/** The signed-in user's record as the service returns it, kept whole under "user". */
export interface UserRecord {
  id: number | string;
  nik: string;
  photo: string;
  card: string;
  card_registry: string;
  name: string;
  email: string;
  phone: string;
  password?: string;
  address: string;
  village: string;
  subdistrict: string;
  city: string;
  created_at: string;
  updated_at: string;
}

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
