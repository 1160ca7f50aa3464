/** What the restart benchmark's parent and its phone generators tell each other over IPC. */
import type { BenchCaller, Transports } from './protocol.ts';

export interface PhoneSetup {
  /** The service node the phones connect to; the same address before and after its restart. */
  url: string;
  /** The loopback address its sockets connect from, so each generator has ports of its own. */
  localAddress: string;
  callers: BenchCaller[];
  transports: Transports;
}

/**
 * What became of one phone, in milliseconds of the wall clock (shared by every process on the
 * machine). Null where it never happened.
 */
export interface PhoneOutcome {
  /** When its connection first dropped: the node going down. */
  downAt: number | null;
  /** When it was connected again after that. */
  backAt: number | null;
  /** When the node first acknowledged a test call sent after that: it can call again. */
  ableAt: number | null;
  /** When its one "emergency" was first sent, and when the node acknowledged it. */
  callSentAt: number | null;
  callAckedAt: number | null;
  /** How often its connection dropped in all (the restart's drop included). */
  drops: number;
  /** Copies of "emergency" sent until the acknowledgement came. */
  copies: number;
}

export type ToPhones =
  | { type: 'setup'; setup: PhoneSetup }
  /** Each phone calls once, the generator's phones `rate` a second, the first `phase` of a gap late. */
  | { type: 'call'; rate: number; phase: number }
  /**
   * Answer with every phone's outcome once all of them are back, able to call and acknowledged,
   * or at `deadline` (wall clock) with what there is by then.
   */
  | { type: 'report'; deadline: number };

export type FromPhones =
  | { type: 'connected' }
  | { type: 'outcomes'; outcomes: PhoneOutcome[] }
  | { type: 'failed'; error: string };
