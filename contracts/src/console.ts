import type { ChatMessage } from './emergency.ts';

/** The operators' namespace of the emergency channel; it needs the console's session cookie. */
export const CONSOLE_NAMESPACE = '/console';

export type CallStatus = 'open' | 'taken' | 'closed';

/** A call as operators see it. Times are ISO 8601 text in UTC. */
export interface CallView {
  id: number;
  nik: string;
  /** The account holder's name when the NIK belongs to an account. */
  caller_name: string | null;
  latitude: number;
  longitude: number;
  /** The caller's own local time, as the phone sent it. */
  datetime: string;
  received_at: string;
  status: CallStatus;
  taken_by: string | null;
  closed_at: string | null;
}

export type AckReply = { ok: true } | { ok: false; error: string };

/** Service to operator console. */
export interface ConsoleServerEvents {
  /** A new call was raised. */
  call: (call: CallView) => void;
  /** A call was taken or closed. */
  'call-updated': (call: CallView) => void;
  /** A chat message was stored, by the caller or by an operator. */
  'chat-message': (message: ChatMessage) => void;
  /** A caller announced a message of their own (it arrives stored as "chat-message" too). */
  'caller-response': (response: { nik: string; text: string }) => void;
}

/** Operator console to service; every event is acknowledged. */
export interface ConsoleClientEvents {
  /** Take a call: the caller gets "emergency-response" with status "connected" and this text. */
  take: (request: { callId: number; text: string }, ack: (reply: AckReply) => void) => void;
  /** Write to a caller: stored with admin 1 and sent as status "answer". */
  chat: (request: { nik: string; text: string }, ack: (reply: AckReply) => void) => void;
  /** Mark a call closed. */
  close: (request: { callId: number }, ack: (reply: AckReply) => void) => void;
}

/** POST /console/api/session. */
export interface OperatorSignIn {
  username: string;
  password: string;
}

/** The signed-in operator. */
export interface OperatorSession {
  username: string;
}

/** GET /console/api/settings. */
export interface ConsoleSettings {
  tileUrl: string;
}
