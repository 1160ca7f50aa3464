import type { CallView } from '@sigrapa/contracts/console';
import { formatAge } from '../time/format-age';
import { formatInZone } from '../time/zoned-time';
import { accuracyText } from './call-format';

/** "Tidak ada sinyal sejak 09:07:03" for a call whose phone has gone quiet, else "". */
export function quietText(call: CallView, timeZone: string): string {
  if (!call.quiet_since) return '';
  return `Tidak ada sinyal sejak ${formatInZone(call.quiet_since, timeZone, 'time')}`;
}

/** Where the desk last knew the caller to be, and how old that knowledge is. */
export function lastPositionText(call: CallView, now: number): string {
  return `posisi terakhir ${accuracyText(call.accuracy)}, ${formatAge(call.located_at, now)}`;
}
