/**
 * Resolves in a task of its own. The phone paints and handles a tap only between tasks, so the
 * start hands the thread back this way between its steps; each step then stays short.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
