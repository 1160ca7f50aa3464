const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long something lasts, in the coarse words an operator reads at a glance. */
export function formatDuration(ms: number): string {
  if (ms < MINUTE) return `${Math.max(0, Math.floor(ms / SECOND))} detik`;
  if (ms < HOUR) {
    const minutes = Math.floor(ms / MINUTE);
    const seconds = Math.floor((ms % MINUTE) / SECOND);
    // Under ten minutes the seconds still matter to someone waiting for help.
    return minutes < 10 && seconds ? `${minutes} menit ${seconds} detik` : `${minutes} menit`;
  }
  if (ms < DAY) {
    const hours = Math.floor(ms / HOUR);
    const minutes = Math.floor((ms % HOUR) / MINUTE);
    return minutes ? `${hours} jam ${minutes} menit` : `${hours} jam`;
  }
  return `${Math.floor(ms / DAY)} hari`;
}

/**
 * How long ago something happened. A moment slightly in the future (clocks never agree
 * exactly) still reads "baru saja".
 */
export function formatAge(since: string, now: number): string {
  const elapsed = now - Date.parse(since);
  if (Number.isNaN(elapsed)) return '';
  if (elapsed < 10 * SECOND) return 'baru saja';
  return `${formatDuration(elapsed)} lalu`;
}
