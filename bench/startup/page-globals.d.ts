// What the start-up benchmark's scripts leave in the page they measure, for their type checks.

/** Recorded by the start-up watch, in ms from the navigation (null: not yet). */
interface StartupFigures {
  fcp: number | null;
  lcp: number | null;
  lcpElement: string | null;
  tabBarUsable: number | null;
  homeUsable: number | null;
  complete: number | null;
  longTasks: [start: number, duration: number][];
}

/** What became of a tap on the emergency button, and when (ms from the navigation). */
interface StartupTap {
  kind: 'first-paint' | 'kept' | 'app' | 'question';
  at: number;
}

interface Window {
  startupFigures: StartupFigures;
  reportStartupTap(tap: StartupTap): Promise<void>;
}
