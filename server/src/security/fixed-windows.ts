/** A count within a fixed window; a window that has ended counts as empty. */
export interface Window {
  count: number;
  endsAt: number;
}

/**
 * Counters per key, each starting a window of `lengthMs` at its first count. In memory, per
 * process. Every window is as long as the others, so the map, kept in the order the windows
 * began, is also in the order they end: ended ones are dropped from its front at each new
 * window, which keeps a flood of keys from filling memory at a cost that does not grow with the
 * number of live windows (a full sweep at each new key would, with thousands of open sockets).
 */
export class FixedWindows {
  private readonly windows = new Map<string, Window>();

  constructor(private readonly lengthMs: number) {}

  /** The live window of this key, if it has one. */
  peek(key: string, now = Date.now()): Window | undefined {
    const window = this.windows.get(key);
    return window && window.endsAt > now ? window : undefined;
  }

  /** Counts one more and answers the count within the window, this one included. */
  add(key: string, now = Date.now()): number {
    const window = this.peek(key, now);
    if (window) return ++window.count;
    this.dropEnded(now);
    // Deleted first, so that a key whose window ended moves to the back of the order.
    this.windows.delete(key);
    this.windows.set(key, { count: 1, endsAt: now + this.lengthMs });
    return 1;
  }

  /** Windows held, live or ended but not yet dropped. */
  get size(): number {
    return this.windows.size;
  }

  delete(key: string): void {
    this.windows.delete(key);
  }

  /** Drops the ended windows at the front; stops at the first live one. */
  private dropEnded(now: number): void {
    for (const [key, window] of this.windows) {
      if (window.endsAt > now) return;
      this.windows.delete(key);
    }
  }
}

/** Whole seconds until the window ends, at least one. */
export function secondsLeft(window: Window, now = Date.now()): number {
  return Math.max(1, Math.ceil((window.endsAt - now) / 1000));
}
