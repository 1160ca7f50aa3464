/**
 * The numbers of the service's fan-out. Every event the service sends to the desks or to a
 * caller's phones carries `seq`, drawn from one counter in its database: an action that tells
 * both (a take, a chat message, a close) gives them the same number, so a desk sees every number
 * and a gap is an event it missed. A number is absent only when the service could not draw one.
 */
export interface DeskStamp {
  seq?: number;
}

/**
 * To a caller's phones, `prevSeq` is the number of the event sent to them before this one, so
 * the phone tells a gap too; absent for the first event a resident is ever sent.
 */
export interface PhoneStamp extends DeskStamp {
  prevSeq?: number;
}

export type DeskEvent<T> = T & DeskStamp;
export type PhoneEvent<T> = T & PhoneStamp;

/**
 * Sent by a node to its own sockets, desks and phones, when its connection for the other nodes'
 * events is back after a loss: whatever the other nodes sent meanwhile was not heard here.
 */
export const FANOUT_RESUMED = 'fan-out resumed';

export interface FanoutResumed {
  /** When the connection was back, ISO 8601 in UTC. */
  resumedAt: string;
}
