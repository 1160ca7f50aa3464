import type { AbuseLimits } from '../settings.ts';
import { SOCKETS_PER_ADDRESS } from '../settings.ts';
import { FixedWindows } from '../security/fixed-windows.ts';

export type LimitedEvent =
  'emergency' | 'emergency-location' | 'emergency-response' | 'emergency-heartbeat';

/**
 * Flood ceilings of the caller side: each socket, and all sockets of one address together
 * (a household or an office shares one), may send so many events a minute.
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
    };
  }

  /** Counts the event; false once the socket or its address is over its ceiling. */
  allow(event: LimitedEvent, socketId: string, address: string): boolean {
    const max = this.perSocket[event];
    const bySocket = this.counts.add(`${event}\nsocket\n${socketId}`);
    const byAddress = this.counts.add(`${event}\naddress\n${address}`);
    return bySocket <= max && byAddress <= max * SOCKETS_PER_ADDRESS;
  }
}
