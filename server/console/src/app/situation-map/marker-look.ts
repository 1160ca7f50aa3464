import type { CallView } from '@sigrapa/contracts/console';
import { callerName, statusText } from '../calls/call-format';
import { isUrgent } from '../calls/call-list';
import { lastPositionText, quietText } from '../calls/call-signal';
import { formatDuration } from '../time/format-age';

/** How a call's marker looks: its class (state and age) and the colour of its circle. */
export interface MarkerLook {
  className: string;
  colour: string;
}

const COLOURS = {
  open: '#e5484d',
  urgent: '#ff8a8d',
  taken: '#e0a32e',
  quiet: '#a98bf0',
} as const;

/** A taken call older than this is drawn fainter: the newest ones stand out. */
const OLD_AFTER_MS = 30 * 60_000;

/**
 * State first (waiting, waiting past the answer target, taken, quiet), then age: a waiting
 * call only grows more urgent, a taken one fades as it ages.
 */
export function markerLook(call: CallView, now: number, selected: boolean): MarkerLook {
  const state = call.quiet_since
    ? 'quiet'
    : isUrgent(call, now)
      ? 'urgent'
      : call.status === 'open'
        ? 'open'
        : 'taken';
  const old = call.status === 'taken' && now - Date.parse(call.received_at) >= OLD_AFTER_MS;
  const classes = [`situation__marker--${state}`];
  if (old) classes.push('situation__marker--old');
  if (selected) classes.push('situation__marker--selected');
  return { className: classes.join(' '), colour: COLOURS[state] };
}

/** What a marker says: who, the state, how long, and since when a quiet phone was silent. */
export function markerLabel(
  call: CallView,
  now: number,
  operator: string | null,
  timeZone: string,
): string {
  const waited = formatDuration(now - Date.parse(call.received_at));
  const parts = [
    callerName(call),
    statusText(call, operator),
    call.status === 'open' ? `menunggu ${waited}` : `masuk ${waited} lalu`,
  ];
  if (isUrgent(call, now)) parts.splice(1, 0, 'Mendesak');
  const silence = quietText(call, timeZone);
  if (silence) parts.push(`${silence}, ${lastPositionText(call, now)}`);
  return parts.join(' · ');
}
