import type { CallStatus } from './console.ts';

/**
 * GET /api/emergency/call/:nik: the signed-in resident's open call, else their last one; the
 * phone reads it after a reconnect or when it comes back to the front, so an answer it missed
 * (above all "closed") still reaches the screen.
 */
export interface CallerCallState {
  id: number;
  status: CallStatus;
  /** The operator who took it; null while nobody has. */
  taken_by: string | null;
  /** The closing words the caller was sent; null while the call is not closed. */
  closed_text: string | null;
  received_at: string;
  closed_at: string | null;
  /** The number of the latest event sent to the resident's phones; null before the first. */
  seq: number | null;
}

/** The reply: null when the resident never called. */
export interface CallerCallStateReply {
  result: CallerCallState | null;
}
