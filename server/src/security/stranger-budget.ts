import { FixedWindows, secondsLeft } from './fixed-windows.ts';

/**
 * What one address may do without a live sign-in in a minute: requests refused for want of a
 * token and channel connections without one, counted together and apart from anything a
 * signed-in resident on the same address does, so strangers there use up only their own.
 */
export class StrangerBudget {
  private readonly counts = new FixedWindows(60_000);

  constructor(private readonly perMinute: number) {}

  /** Counts one more; the seconds to wait once the address is over its budget, else 0. */
  spend(address: string, now = Date.now()): number {
    if (this.counts.add(address, now) <= this.perMinute) return 0;
    return secondsLeft(this.counts.peek(address, now)!, now);
  }
}
