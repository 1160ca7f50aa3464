/*
 * Keeps each account's emergency details, converting between the stored row, where `share` is 0 or
 * 1, and the contract's boolean. Reads and saves both return through `toInfo`, and an account
 * without a row reads as `NO_EMERGENCY_INFO`. The desk's read builds on the plain one and
 * withholds everything unless sharing is on.
 */
import type { EmergencyInfo } from '@sigrapa/contracts/emergency-info';
import type { Generated, Kysely } from 'kysely';
import type { Database, IsoTime } from '../db/schema.ts';
import { repository } from './registry.ts';

export interface EmergencyInfosTable {
  id: Generated<number>;
  account_id: number;
  share: 0 | 1;
  blood_type: EmergencyInfo['blood_type'];
  conditions: string;
  medicines: string;
  contact_name: string;
  contact_phone: string;
  updated_at: IsoTime;
}

declare module '../db/schema.ts' {
  interface Database {
    emergency_infos: EmergencyInfosTable;
  }
}

declare module './registry.ts' {
  interface Repositories {
    emergencyInfos: EmergencyInfoRepository;
  }
}

/** What a resident who saved nothing has: nothing, and nothing shared. */
export const NO_EMERGENCY_INFO: EmergencyInfo = {
  share: false,
  blood_type: '',
  conditions: '',
  medicines: '',
  contact_name: '',
  contact_phone: '',
};

/**
 * `toInfo` spreads the row it is given, so a column added here also appears in the returned
 * information.
 */
const COLUMNS = [
  'share',
  'blood_type',
  'conditions',
  'medicines',
  'contact_name',
  'contact_phone',
] as const;

/** A resident's emergency information, one row per account. */
export class EmergencyInfoRepository {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async of(accountId: number): Promise<EmergencyInfo> {
    const row = await this.db
      .selectFrom('emergency_infos')
      .select(COLUMNS)
      .where('account_id', '=', accountId)
      .executeTakeFirst();
    // Accounts without a row all get this same object, so callers must not change it.
    return row ? toInfo(row) : NO_EMERGENCY_INFO;
  }

  /** What the desk may see: the information, only while the resident shares it. */
  async sharedBy(accountId: number | null): Promise<EmergencyInfo | null> {
    if (accountId === null) return null;
    const info = await this.of(accountId);
    // An account that saved nothing also ends as null, because the default has `share` false.
    return info.share ? info : null;
  }

  /** Replaces the whole of it, in one statement. */
  async save(accountId: number, info: EmergencyInfo): Promise<EmergencyInfo> {
    // `share` must follow the spread to replace the boolean; `account_id` stays out because the
    // conflict update sets these same values.
    const values = {
      ...info,
      share: info.share ? 1 : 0,
      updated_at: this.now().toISOString(),
    } as const;
    // The conflict clause relies on a unique constraint on `account_id`.
    const row = await this.db
      .insertInto('emergency_infos')
      .values({ ...values, account_id: accountId })
      .onConflict((conflict) => conflict.column('account_id').doUpdateSet(values))
      .returning(COLUMNS)
      .executeTakeFirstOrThrow();
    return toInfo(row);
  }
}

function toInfo(row: Omit<EmergencyInfosTable, 'id' | 'account_id' | 'updated_at'>): EmergencyInfo {
  return { ...row, share: Number(row.share) === 1 };
}

export default repository('emergencyInfos', (db) => new EmergencyInfoRepository(db));
