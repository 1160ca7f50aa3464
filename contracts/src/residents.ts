/**
 * Whether a petugas has seen the resident's ID card: until then the NIK is only what was typed,
 * and records others hold about that NIK stay closed to the account.
 */
export const VERIFICATIONS = ['unverified', 'verified', 'rejected'] as const;
export type Verification = (typeof VERIFICATIONS)[number];

/** A resident's account as the service desk sees it at the counter. */
export interface ResidentView {
  id: number;
  name: string;
  nik: string;
  phone: string;
  /** Street, village, subdistrict and city, as far as given. */
  address: string;
  /** Absolute address of the profile photo, or "". */
  photo: string;
  /** When the account was registered (ISO 8601, UTC). */
  created_at: string;
  verification: Verification;
  /** Why the account was rejected; "" otherwise. */
  verification_note: string;
  verified_by: string | null;
  verified_at: string | null;
}

/** GET /console/api/residents?verification=&q=&page=: the latest registered first. */
export interface ResidentPage {
  residents: ResidentView[];
  total: number;
  page: number;
  page_size: number;
}

/** POST /console/api/residents/:id/verification: the petugas's decision at the counter. */
export type VerificationDecision =
  | { decision: 'verify' }
  | { decision: 'reject'; /** Said to the resident at the counter and kept. */ reason: string };

/** POST /console/api/residents/:id/nik: a NIK corrected from the ID card. */
export interface NikCorrection {
  nik: string;
}

/**
 * What a population registry says of a resident's name and NIK, shown to the petugas beside the
 * account. Null from the service when no registry is plugged in.
 */
export interface RegistryFinding {
  /** "match": the registry knows this NIK with this name; "mismatch": with another name or not at all. */
  outcome: 'match' | 'mismatch' | 'unavailable';
  /** The registry's own words, shown as they are. */
  detail: string;
}

/** GET /console/api/residents query; every member optional, all given must match. */
export interface ResidentQuery {
  verification?: Verification;
  /** Part of the name, the NIK or the phone number. */
  q?: string;
  page?: string;
}

/** GET /console/api/residents/:id: the account, and the registry's finding when one is plugged in. */
export interface ResidentDetail {
  resident: ResidentView;
  registry: RegistryFinding | null;
}
