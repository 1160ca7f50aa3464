import type {
  ResidentPage,
  ResidentView,
  Verification,
  VerificationDecision,
} from '@sigrapa/contracts/residents';
import { type Kysely, sql } from 'kysely';
import { isUniqueViolation } from '../db/errors.ts';
import { isRowId } from '../db/ids.ts';
import { containing } from '../db/like-pattern.ts';
import type { Database } from '../db/schema.ts';
import type { Account } from './accounts.ts';
import { repository } from './registry.ts';

declare module './registry.ts' {
  interface Repositories {
    residentRegister: ResidentRegister;
  }
}

export const RESIDENTS_PAGE_SIZE = 20;

export interface ResidentSearch {
  verification?: Verification;
  /** Part of the name, the NIK or the phone number, in any case. */
  text?: string;
  /** From 1. */
  page: number;
}

/** What the service desk reads and decides of residents' accounts, the address joined up. */
export type ResidentRow = Omit<ResidentView, 'address' | 'photo'> &
  Pick<Account, 'address' | 'village' | 'subdistrict' | 'city' | 'photo'>;

const COLUMNS = [
  'id',
  'name',
  'nik',
  'phone',
  'address',
  'village',
  'subdistrict',
  'city',
  'photo',
  'created_at',
  'verification',
  'verification_note',
  'verified_by',
  'verified_at',
] as const;

/** A verified account's NIK that another verified account holds already. */
export interface NikHeld {
  held: true;
}

/** The service desk's side of residents' accounts: finding them and verifying their NIK. */
export class ResidentRegister {
  constructor(private readonly db: Kysely<Database>) {}

  /** Accounts that match every criterion given, the latest registered first. */
  async search({ verification, text, page }: ResidentSearch): Promise<{
    residents: ResidentRow[];
    total: number;
  }> {
    const matching = this.db
      .selectFrom('accounts')
      .$if(verification !== undefined, (query) => query.where('verification', '=', verification!))
      .$if(text !== undefined, (query) =>
        query.where((eb) =>
          eb.or(
            ['name', 'nik', 'phone'].map(
              (column) =>
                sql<boolean>`lower(${sql.ref(column)}) like ${containing(text!)} escape '\\'`,
            ),
          ),
        ),
      );
    const [{ total }, residents] = await Promise.all([
      matching
        .select((eb) => eb.fn.countAll<number | string>().as('total'))
        .executeTakeFirstOrThrow(),
      matching
        .select(COLUMNS)
        .orderBy('id', 'desc')
        .limit(RESIDENTS_PAGE_SIZE)
        .offset((page - 1) * RESIDENTS_PAGE_SIZE)
        .execute(),
    ]);
    return { residents, total: Number(total) };
  }

  async find(id: number): Promise<ResidentRow | undefined> {
    if (!isRowId(id)) return undefined;
    return this.db.selectFrom('accounts').select(COLUMNS).where('id', '=', id).executeTakeFirst();
  }

  /**
   * Verifies or rejects the account as the petugas decided; undefined when there is none. A
   * NIK that another account has had verified already cannot be verified a second time.
   */
  async decide(
    id: number,
    decision: VerificationDecision,
    petugas: string,
  ): Promise<ResidentRow | NikHeld | undefined> {
    return this.change(id, {
      verification: decision.decision === 'verify' ? 'verified' : 'rejected',
      verification_note: decision.decision === 'reject' ? decision.reason : '',
      verified_by: petugas,
      verified_at: new Date().toISOString(),
    });
  }

  /** The NIK as the ID card shows it; the account keeps its verification. */
  async correctNik(id: number, nik: string): Promise<ResidentRow | NikHeld | undefined> {
    return this.change(id, { nik });
  }

  private async change(
    id: number,
    values: Partial<
      Pick<Account, 'nik' | 'verification' | 'verification_note' | 'verified_by' | 'verified_at'>
    >,
  ): Promise<ResidentRow | NikHeld | undefined> {
    if (!isRowId(id)) return undefined;
    try {
      return await this.db
        .updateTable('accounts')
        .set({ ...values, updated_at: new Date().toISOString() })
        .where('id', '=', id)
        .returning(COLUMNS)
        .executeTakeFirst();
    } catch (error) {
      // The database holds at most one verified account per NIK.
      if (isUniqueViolation(error)) return { held: true };
      throw error;
    }
  }
}

export function isNikHeld(value: object | undefined): value is NikHeld {
  return value !== undefined && 'held' in value;
}

/** A page of the register as the console reads it. */
export function residentPage(
  found: { residents: ResidentRow[]; total: number },
  page: number,
  toView: (row: ResidentRow) => ResidentView,
): ResidentPage {
  return {
    residents: found.residents.map(toView),
    total: found.total,
    page,
    page_size: RESIDENTS_PAGE_SIZE,
  };
}

export default repository('residentRegister', (db) => new ResidentRegister(db));
