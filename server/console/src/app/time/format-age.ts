const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago something happened, in the coarse words an operator reads at a glance.
 * A moment slightly in the future (clocks never agree exactly) still reads "just now".
 */
export function formatAge(since: string, now: number): string {
  const elapsed = now - Date.parse(since);
  if (Number.isNaN(elapsed)) return '';
  if (elapsed < 10_000) return 'just now';
  if (elapsed < MINUTE) return `${Math.floor(elapsed / 1000)} s ago`;
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)} min ago`;
  if (elapsed < DAY) {
    const hours = Math.floor(elapsed / HOUR);
    const minutes = Math.floor((elapsed % HOUR) / MINUTE);
    return minutes ? `${hours} h ${minutes} min ago` : `${hours} h ago`;
  }
  return `${Math.floor(elapsed / DAY)} d ago`;
}
