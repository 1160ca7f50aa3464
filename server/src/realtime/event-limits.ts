import type { AbuseLimits } from '../settings.ts';
import { SOCKETS_PER_ACCOUNT } from '../settings.ts';
import { FixedWindows } from '../security/fixed-windows.ts';

export type LimitedEvent =
  | 'emergency'
  | 'emergency-location'
  | 'emergency-response'
  | 'emergency-heartbeat'
  | 'emergency-report'
  | 'emergency-unlocated'
  | 'emergency-test';

/**
 * Flood ceilings of the caller side, for signed-in residents only: each socket, and all sockets
 * of one account together, may send so many events a minute. Counted by account, never by
 * address, so a stranger on a resident's address (a carrier's shared one) cannot use them up.
 */
export class CallerEventLimits {
  private readonly counts = new FixedWindows(60_000);
  private readonly perSocket: Record<LimitedEvent, number>;

  constructor(limits: AbuseLimits) {
    this.perSocket = {
      emergency: limits.callsPerMinute,
      'emergency-location': limits.locationsPerMinute,
      'emergency-response': limits.chatMessagesPerMinute,
      // A heartbeat every 15 s is four a minute; a phone reconnecting often sends a few more.
      'emergency-heartbeat': limits.locationsPerMinute,
      // A tap now and then, like a message.
      'emergency-report': limits.chatMessagesPerMinute,
      'emergency-unlocated': limits.callsPerMinute,
      'emergency-test': limits.callsPerMinute,
    };
  }

  /** Counts the event for its socket (before the token is read again); false once over. */
  allowSocket(event: LimitedEvent, socketId: string): boolean {
    return this.counts.add(`${event}\nsocket\n${socketId}`) <= this.perSocket[event];
  }

  /** Counts the event for the account; false once its sockets together are over. */
  allowAccount(event: LimitedEvent, accountId: number): boolean {
    const byAccount = this.counts.add(`${event}\naccount\n${accountId}`);
    return byAccount <= this.perSocket[event] * SOCKETS_PER_ACCOUNT;
  }
}
