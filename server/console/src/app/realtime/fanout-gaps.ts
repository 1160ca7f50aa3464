/** How long a missing number may take to arrive: nodes draw numbers and send them in parallel. */
export const GAP_WAIT_MS = 1500;

/**
 * Watches the numbers of the service's fan-out. Every action the desk hears of takes the next
 * number of one counter, so a number that has not come once later ones have, and does not come
 * within `GAP_WAIT_MS` (another node may simply be slower), is an event this desk missed.
 */
export class FanoutGaps {
  /** Every number up to this one came, or was caught up with; null until the first. */
  private floor: number | null = null;
  /** Numbers beyond the floor that came before some below them. */
  private readonly ahead = new Set<number>();
  private wait?: ReturnType<typeof setTimeout>;
  /** The floor the wait was started for. */
  private waitingAt: number | null = null;

  constructor(
    private readonly missed: () => void,
    private readonly waitMs = GAP_WAIT_MS,
  ) {}

  seen(seq: number): void {
    if (this.floor === null) {
      this.floor = seq;
      return;
    }
    if (seq <= this.floor) return;
    this.ahead.add(seq);
    while (this.ahead.delete(this.floor + 1)) this.floor += 1;
    if (this.ahead.size === 0) {
      this.stopWaiting();
    } else if (this.waitingAt !== this.floor) {
      // A new hole, or the old one partly filled: it gets its own time to fill.
      this.stopWaiting();
      this.waitingAt = this.floor;
      this.wait = setTimeout(() => this.giveUp(), this.waitMs);
    }
  }

  /** The desk re-reads everything: the next number it hears starts the count afresh. */
  restart(): void {
    this.stopWaiting();
    this.floor = null;
    this.ahead.clear();
  }

  private giveUp(): void {
    this.restart();
    this.missed();
  }

  private stopWaiting(): void {
    clearTimeout(this.wait);
    this.wait = undefined;
    this.waitingAt = null;
  }
}
