import type { CallPosition, CallView } from '@sigrapa/contracts/console';
import { CALL_STATUS_ORDER } from '../call-checks/call-checks';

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
    if (!held || CALL_STATUS_ORDER[call.status] >= CALL_STATUS_ORDER[held.status])
      byId.set(call.id, call);
  }
  return [...byId.values()].sort(newestFirst);
}

function newestFirst(a: CallView, b: CallView): number {
  return Date.parse(b.received_at) - Date.parse(a.received_at) || b.id - a.id;
}
