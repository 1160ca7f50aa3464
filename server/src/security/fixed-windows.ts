/** A count within a fixed window; a window that has ended counts as empty. */
export interface Window {
  count: number;
  endsAt: number;
}

/** Entries kept before ended windows are swept out, so a flood of keys cannot fill memory. */
const SWEEP_AT = 10_000;

/** Counters per key, each starting a window of `lengthMs` at its first count. In memory, per process. */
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
    if (this.windows.size >= SWEEP_AT) this.sweep(now);
    this.windows.set(key, { count: 1, endsAt: now + this.lengthMs });
    return 1;
  }

  delete(key: string): void {
    this.windows.delete(key);
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
  }
}

/** Whole seconds until the window ends, at least one. */
export function secondsLeft(window: Window, now = Date.now()): number {
  return Math.max(1, Math.ceil((window.endsAt - now) / 1000));
}
