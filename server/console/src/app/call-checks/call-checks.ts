import type { CallPosition, CallStatus, CallUnit, CallView } from '@sigrapa/contracts/console';

/** A call only ever moves forward: open, then taken, then closed. */
export const CALL_STATUS_ORDER: Record<CallStatus, number> = { open: 0, taken: 1, closed: 2 };

/** Whether a value from the service can be shown as a call without breaking the queue. */
export function isCallView(value: unknown): value is CallView {
  const call = value as Partial<CallView> | null;
  return (
    typeof call === 'object' &&
    call !== null &&
    typeof call.id === 'number' &&
    typeof call.nik === 'string' &&
    Number.isFinite(call.latitude) &&
    Number.isFinite(call.longitude) &&
    typeof call.received_at === 'string' &&
    !Number.isNaN(Date.parse(call.received_at)) &&
    typeof call.status === 'string' &&
    Object.hasOwn(CALL_STATUS_ORDER, call.status) &&
    (call.accuracy === null || Number.isFinite(call.accuracy)) &&
    typeof call.note === 'string' &&
    isTime(call.last_heard_at) &&
    isTime(call.located_at) &&
    (call.quiet_since === null || isTime(call.quiet_since)) &&
    (call.handover_to === null || typeof call.handover_to === 'string')
  );
}

function isTime(value: unknown): value is string {
  return typeof value === 'string' && !Number.isNaN(Date.parse(value));
}

/** Whether a value from the service can be drawn as a point of a caller's trail. */
export function isCallPosition(value: unknown): value is CallPosition {
  const position = value as Partial<CallPosition> | null;
  return (
    typeof position === 'object' &&
    position !== null &&
    typeof position.id === 'number' &&
    typeof position.call_id === 'number' &&
    Number.isFinite(position.latitude) &&
    Number.isFinite(position.longitude) &&
    (position.accuracy === null || Number.isFinite(position.accuracy))
  );
}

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
