import type { StaffRole } from '@sigrapa/contracts/staff';
import type { Namespace, Socket } from 'socket.io';
import type { ConsoleClientEvents, ConsoleServerEvents } from '@sigrapa/contracts/console';
import type { CallerClientEvents, CallerServerEvents } from '@sigrapa/contracts/emergency';

export interface CallerSocketData {
  /** The resident's sign-in token from the handshake; checked again at every event. */
  token: string | null;
  /** Whether the token was live at the handshake; a socket without one is closed soon. */
  signedIn: boolean;
}

export type CallerNamespace = Namespace<
  CallerClientEvents,
  CallerServerEvents,
  Record<string, never>,
  CallerSocketData
>;

export type CallerSocket = Socket<
  CallerClientEvents,
  CallerServerEvents,
  Record<string, never>,
  CallerSocketData
>;

export interface OperatorSocketData {
  username: string;
  /** The roles at connection; each event checks them again as they are then. */
  roles: StaffRole[];
  /** Kept to notice a sign-out while the socket stays open. */
  sessionToken: string;
  /** When the session ends, in milliseconds since the epoch. */
  expiresAt: number;
}

export type OperatorNamespace = Namespace<
  ConsoleClientEvents,
  ConsoleServerEvents,
  Record<string, never>,
  OperatorSocketData
>;

export type OperatorSocket = Socket<
  ConsoleClientEvents,
  ConsoleServerEvents,
  Record<string, never>,
  OperatorSocketData
>;
