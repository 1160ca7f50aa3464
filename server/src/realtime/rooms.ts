/** Every signed-in console socket. */
export const OPERATORS_ROOM = 'operators';

/** The caller sockets that raised a call or wrote for one NIK; responses go only there. */
export function callerRoom(nik: string): string {
  return `nik:${nik}`;
}
