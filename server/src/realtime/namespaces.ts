import type { Namespace } from 'socket.io';
import type { ConsoleClientEvents, ConsoleServerEvents } from '@sigrapa/contracts/console';
import type { CallerClientEvents, CallerServerEvents } from '@sigrapa/contracts/emergency';

export type CallerNamespace = Namespace<CallerClientEvents, CallerServerEvents>;

export interface OperatorSocketData {
  username: string;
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
