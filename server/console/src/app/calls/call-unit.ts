import type { CallUnit } from '@sigrapa/contracts/console';

/** Whether a value from the service can be shown as a unit sent to a call. */
export function isCallUnit(value: unknown): value is CallUnit {
  const unit = value as Partial<CallUnit> | null;
  return (
    typeof unit === 'object' &&
    unit !== null &&
    typeof unit.id === 'number' &&
    typeof unit.call_id === 'number' &&
    typeof unit.unit === 'string' &&
    Number.isFinite(unit.minutes) &&
    typeof unit.sent_by === 'string' &&
    typeof unit.sent_at === 'string' &&
    !Number.isNaN(Date.parse(unit.sent_at)) &&
    (unit.arrived_at === null || typeof unit.arrived_at === 'string')
  );
}

/** When a unit said it would be there. */
export function expectedAt(unit: CallUnit): string {
  return new Date(Date.parse(unit.sent_at) + unit.minutes * 60_000).toISOString();
}
