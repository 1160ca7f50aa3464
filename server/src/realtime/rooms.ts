import { hashToken } from '../security/tokens.ts';

/** Every signed-in console socket. */
export const OPERATORS_ROOM = 'operators';

/** The caller sockets that raised a call or wrote for one NIK; responses go only there. */
export function callerRoom(nik: string): string {
  return `nik:${nik}`;
}

/** The console sockets of one session, so signing out can close them; named by the token's hash. */
export function consoleSessionRoom(sessionToken: string): string {
  return `console-session:${hashToken(sessionToken)}`;
}
