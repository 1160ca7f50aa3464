import type { Account } from '../db/schema.ts';
import { absoluteUrl } from '../http/origins.ts';

/** An account as the app stores it; it never carries the password or its hash. */
export interface UserRecord {
  id: number;
  nik: string;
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

export function toUserRecord(account: Account, origin: string): UserRecord {
  return {
    id: account.id,
    nik: account.nik,
    photo: absoluteUrl(origin, account.photo),
    card: account.card,
    card_registry: account.card_registry,
    name: account.name,
    email: account.email,
    phone: account.phone,
    address: account.address,
    village: account.village,
    subdistrict: account.subdistrict,
    city: account.city,
    created_at: account.created_at,
    updated_at: account.updated_at,
  };
}
