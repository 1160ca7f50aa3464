import type { UserRecord } from '@sigrapa/contracts/account';
import { absoluteUrl } from '../http/origins.ts';
import type { Account } from '../repositories/accounts.ts';

/**
 * An account as replies carry it: the photo as an absolute address. The hash and salt ride
 * along here, but every reply schema names its members, so the serializer leaves them out.
 */
export function toUserRecord(account: Account, origin: string): UserRecord & Account {
  return { ...account, photo: absoluteUrl(origin, account.photo) };
}
