import { hashToken } from '../security/tokens.ts';

/** Every console socket of a staff member on the emergency desk: calls and their chat go here. */
export const OPERATORS_ROOM = 'operators';

/** The caller sockets that raised a call or wrote for one NIK; responses go only there. */
export function callerRoom(nik: string): string {
  return `nik:${nik}`;
}

/** The console sockets of one session, so signing out can close them; named by the token's hash. */
export function consoleSessionRoom(sessionToken: string): string {
  return `console-session:${hashToken(sessionToken)}`;
}

/** Every console socket of one staff member, so a change to their account can close them. */
export function staffRoom(username: string): string {
  return `staff:${username}`;
}
