import type { CallStatus, CallView } from '@sigrapa/contracts/console';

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
    Object.hasOwn(STATUS_ORDER, call.status)
  );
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
