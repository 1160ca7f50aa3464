/*
 * Builds calls, chat messages and positions for tests from an id and optional changes. Times are
 * derived from the id on a fixed day, so results do not depend on the clock. `changes` is spread
 * last and overrides any default.
 */
import type { CallPosition, CallView } from '@sigrapa/contracts/console';
import type { ChatMessage } from '@sigrapa/contracts/emergency';

/** A call as the service sends it; calls with a higher id were received later. */
export function testCall(id: number, changes: Partial<CallView> = {}): CallView {
  // The id serves as the minute: call 7 arrives at 02:07 UTC. Ids above 59 run on into the next
  // hour and keep the order.
  const receivedAt = new Date(Date.UTC(2025, 2, 5, 2, id)).toISOString();
  return {
    id,
    nik: `320100000000${String(id).padStart(4, '0')}`,
    caller_name: null,
    caller_phone: null,
    caller_address: null,
    latitude: -6.2,
    longitude: 106.8,
    accuracy: 20,
    datetime: '2025-3-5 9:07:03',
    received_at: receivedAt,
    status: 'open',
    taken_by: null,
    note: '',
    outcome: null,
    closed_by: null,
    closed_at: null,
    last_heard_at: receivedAt,
    located_at: receivedAt,
    quiet_since: null,
    handover_to: null,
    located: true,
    category: null,
    silent: false,
    safe_at: null,
    ...changes,
  };
}

/**
 * Message 4 is written at 03:04 UTC. The nik is the one `testCall(1)` gets, so by default messages
 * belong to that call's caller.
 */
export function testMessage(id: number, changes: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id,
    nik: '3201000000000001',
    message: `message ${id}`,
    admin: 0,
    created_at: new Date(Date.UTC(2025, 2, 5, 3, id)).toISOString(),
    ...changes,
  };
}

/** The caller of call 1 moving south-east, one step per position. */
export function testPosition(id: number, changes: Partial<CallPosition> = {}): CallPosition {
  // Position 2 lies near -6.202, 106.802 with accuracy 28, received two seconds after call 1.
  // Accuracy stays positive only for ids below 30.
  return {
    id,
    call_id: 1,
    latitude: -6.2 - id / 1000,
    longitude: 106.8 + id / 1000,
    accuracy: 30 - id,
    datetime: '2025-3-5 9:07:03',
    received_at: new Date(Date.UTC(2025, 2, 5, 2, 1, id)).toISOString(),
    ...changes,
  };
}
