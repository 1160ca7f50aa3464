import { hashToken } from '../security/tokens.ts';

/** Every console socket of a staff member on the emergency desk: calls and their chat go here. */
export const OPERATORS_ROOM = 'operators';

/**
 * The caller sockets of one resident's account; responses go only there. By account, not by NIK:
 * two people may have typed the same NIK, and neither hears the other's call.
 */
export function callerRoom(accountId: number): string {
  return `account:${accountId}`;
}

/** The console sockets of one session, so signing out can close them; named by the token's hash. */
export function consoleSessionRoom(sessionToken: string): string {
  return `console-session:${hashToken(sessionToken)}`;
}

/** Every console socket of one staff member, so a change to their account can close them. */
export function staffRoom(username: string): string {
  return `staff:${username}`;
}
