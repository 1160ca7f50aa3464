import type { CallPosition, CallStatus, CallView } from '@sigrapa/contracts/console';

/** A call only ever moves forward: open, then taken, then closed. */
const STATUS_ORDER: Record<CallStatus, number> = { open: 0, taken: 1, closed: 2 };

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
    Object.hasOwn(STATUS_ORDER, call.status) &&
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

/**
 * The desk's queue: calls nobody has taken, the longest waiting first, then the taken ones in
 * the order they came. Closed calls belong to the history.
 */
export function queueOf(calls: readonly CallView[]): CallView[] {
  const rank = (call: CallView) => (call.status === 'open' ? 0 : 1);
  return calls
    .filter((call) => call.status !== 'closed')
    .sort(
      (a, b) =>
        rank(a) - rank(b) || Date.parse(a.received_at) - Date.parse(b.received_at) || a.id - b.id,
    );
}

/**
 * How long a call may wait for an operator before the desk marks it urgent: the answer target
 * is nine calls in ten taken within 15 seconds.
 */
export const URGENT_AFTER_MS = 15_000;

/** An open call nobody has taken for 15 seconds or more. */
export function isUrgent(call: CallView, now: number): boolean {
  return call.status === 'open' && now - Date.parse(call.received_at) >= URGENT_AFTER_MS;
}

/** A position that arrived live, applied to the call it moved: the phone was heard then too. */
export function moveCall(call: CallView, position: CallPosition): CallView {
  const { latitude, longitude, accuracy, received_at } = position;
  return {
    ...call,
    latitude,
    longitude,
    accuracy,
    located_at: received_at,
    last_heard_at: received_at,
    quiet_since: null,
  };
}

/**
 * Merges calls into the queue, newest first, one entry per call. Live events and REST
 * snapshots may arrive in either order, so a stale copy never undoes a later status: of
 * two copies of one call the further-advanced wins, and on a tie the incoming one.
 */
export function mergeCalls(queue: readonly CallView[], incoming: readonly CallView[]): CallView[] {
  const byId = new Map(queue.map((call) => [call.id, call]));
  for (const call of incoming) {
    const held = byId.get(call.id);
    if (!held || STATUS_ORDER[call.status] >= STATUS_ORDER[held.status]) byId.set(call.id, call);
  }
  return [...byId.values()].sort(newestFirst);
}

function newestFirst(a: CallView, b: CallView): number {
  return Date.parse(b.received_at) - Date.parse(a.received_at) || b.id - a.id;
}
