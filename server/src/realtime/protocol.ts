/**
 * The emergency channel as both sides speak it. Callers (the phone app) use the default
 * namespace and are anonymous; duty operators use CONSOLE_NAMESPACE with the console's
 * session cookie. The console imports these types so both ends stay in step.
 */

/** "emergency", caller to service. */
export interface EmergencyRequest {
  nik: string;
  status: string;
  latitude: number;
  longitude: number;
  datetime: string;
}

/** "emergency-response", both ways on the caller's side. */
export interface EmergencyResponse {
  nik: string | number;
  status: string;
  text: string;
}

/** Caller to service, on the default namespace. */
export interface CallerClientEvents {
  emergency: (request: EmergencyRequest) => void;
  /** Only status "answer" is accepted from a caller: it tells the operators a message was written. */
  'emergency-response': (response: EmergencyResponse) => void;
}

/** Service to caller, on the default namespace. */
export interface CallerServerEvents {
  /** Sent only to the sockets that raised a call or wrote for this NIK. */
  'emergency-response': (response: EmergencyResponse) => void;
  /** A payload the service refused; nothing was stored. */
  error: (problem: { event: string; error: string }) => void;
}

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

/** One stored chat message; admin 1 is an operator, 0 the caller. */
export interface ChatMessageView {
  id: number;
  nik: string;
  message: string;
  admin: 0 | 1;
  created_at: string;
}

export type AckReply = { ok: true } | { ok: false; error: string };

/** Service to operator console. */
export interface ConsoleServerEvents {
  /** A new call was raised. */
  call: (call: CallView) => void;
  /** A call was taken or closed. */
  'call-updated': (call: CallView) => void;
  /** A chat message was stored, by the caller or by an operator. */
  'chat-message': (message: ChatMessageView) => void;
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
