import type { CallUnit } from '@sigrapa/contracts/console';

/** When a unit said it would be there. */
export function expectedAt(unit: CallUnit): string {
  return new Date(Date.parse(unit.sent_at) + unit.minutes * 60_000).toISOString();
}
