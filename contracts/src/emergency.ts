import type { FanoutResumed, PhoneEvent } from './fanout.ts';

/** "emergency", caller to service: who calls, from where and when. */
export interface EmergencyRequest {
  nik: string;
  status: 'unread';
  latitude: number;
  longitude: number;
  /** The phone's local time as "2024-3-5 9:7:3": no part has leading zeros. */
  datetime: string;
  /** How far off the reading may be, in metres, as the device reports it. */
  accuracy?: number;
  /** Made by the phone, the same in every resend: the service stores the call once. */
  eventId?: string;
}

/** "emergency-location", caller to service: where the caller is now, while their call is open. */
export interface EmergencyLocation {
  nik: string;
  latitude: number;
  longitude: number;
  accuracy: number;
  /** As in "emergency". */
  datetime: string;
  /** As in "emergency": a resend is the same position. */
  eventId?: string;
}

/**
 * "emergency-response", both ways: "connected" when an operator took the call, "closed" when
 * the operator closed it (`text` the closing words), else a chat message.
 */
export interface EmergencyResponse {
  /** Another district service may send the NIK as a number. */
  nik: string | number;
  status: string;
  text: string;
  /** With "connected": who took the call, for "Ditangani oleh …". */
  operator?: string;
  /** From the caller, with "answer": the chat message's own id, so a resend is told once. */
  eventId?: string;
}

/**
 * The service's acknowledgement of a caller's event: stored (`callId`, the call it belongs to,
 * where there is one), or refused for good; a service that stored nothing yet sends none, and
 * the phone sends the same event again.
 */
export type CallerAck =
  { ok: true; callId?: number; answer?: string } | { ok: false; error: string };

/** What the caller can say with one tap during a call: what is happening. */
export const CALL_CATEGORIES = [
  'kecelakaan',
  'kejahatan',
  'kebakaran',
  'medis',
  'lainnya',
] as const;
export type CallCategory = (typeof CALL_CATEGORIES)[number];

/**
 * One tap of the caller during a call: a category, "tidak-bisa-bicara" (a silent call: the desk
 * writes and never rings back) or "sudah-aman" (the caller says they are safe; the call stays
 * open until the desk has made sure).
 */
export const CALLER_REPORTS = [...CALL_CATEGORIES, 'tidak-bisa-bicara', 'sudah-aman'] as const;
export type CallerReport = (typeof CALLER_REPORTS)[number];

/** "emergency-report", caller to service: one tap about the caller's open call. */
export interface EmergencyReport {
  nik: string;
  report: CallerReport;
  /** As in "emergency": a resend is the same tap. */
  eventId?: string;
}

/**
 * "emergency-unlocated", caller to service: a call from a phone that could get no position. The
 * desk phones the caller back; "emergency" itself always carries a position.
 */
export interface EmergencyUnlocated {
  nik: string;
  /** As in "emergency". */
  datetime: string;
  eventId?: string;
}

/**
 * "emergency-test", caller to service: the test call. The service answers it itself (`answer`
 * in the acknowledgement) and never stores it or tells the desk. The position, when the phone
 * had one, lets the service say it arrived whole.
 */
export interface EmergencyTest {
  nik: string;
  latitude?: number;
  longitude?: number;
  accuracy?: number;
  eventId?: string;
}

/**
 * "emergency-heartbeat", caller to service: the phone is still there. Sent every 15 s while a
 * call is open, so a caller who neither moves nor writes is not taken for one gone quiet.
 */
export interface EmergencyHeartbeat {
  nik: string;
  /** The call the phone believes open, when it knows it. */
  callId?: number;
}

/**
 * "emergency-unit", service to caller: a unit is on its way (`minutes` to arrival from `sentAt`),
 * and the same unit again with `arrivedAt` once it is there. Times are ISO 8601 in UTC.
 */
export interface EmergencyUnit {
  unit: string;
  minutes: number;
  sentAt: string;
  arrivedAt?: string;
}

/** "error", service to caller: a payload the service refused; nothing was stored. */
export interface ChannelError {
  event: string;
  error: string;
}

/** Caller to service, on the default namespace; every event may ask for an acknowledgement. */
export interface CallerClientEvents {
  emergency: (request: EmergencyRequest, ack?: (reply: CallerAck) => void) => void;
  'emergency-location': (location: EmergencyLocation, ack?: (reply: CallerAck) => void) => void;
  /** Only status "answer" is accepted from a caller: it tells the operators a message was written. */
  'emergency-response': (response: EmergencyResponse, ack?: (reply: CallerAck) => void) => void;
  'emergency-heartbeat': (heartbeat: EmergencyHeartbeat, ack?: (reply: CallerAck) => void) => void;
  'emergency-report': (report: EmergencyReport, ack?: (reply: CallerAck) => void) => void;
  'emergency-unlocated': (call: EmergencyUnlocated, ack?: (reply: CallerAck) => void) => void;
  'emergency-test': (test: EmergencyTest, ack?: (reply: CallerAck) => void) => void;
}

/** Service to caller, on the default namespace. */
export interface CallerServerEvents {
  /** Sent only to the sockets that raised a call or wrote for this NIK. */
  'emergency-response': (response: PhoneEvent<EmergencyResponse>) => void;
  /** A unit sent to the caller's call, and later its arrival. */
  'emergency-unit': (unit: PhoneEvent<EmergencyUnit>) => void;
  /** This node missed the other nodes' events for a while: the phone re-reads its call. */
  'fan-out resumed': (news: FanoutResumed) => void;
  error: (problem: ChannelError) => void;
}

/** One stored chat message; admin 1 is an operator, 0 the caller. Times are ISO 8601 in UTC. */
export interface ChatMessage {
  id: number;
  nik: string;
  message: string;
  admin: 0 | 1;
  created_at: string;
}

/** POST /emergency/create: one message of the caller. */
export interface ChatMessageDraft {
  nik: string;
  message: string;
  /** Made by the phone, the same in every resend: the service stores the message once. */
  eventId?: string;
  /** The app sends "0"; a message over REST is always the caller's, whatever this says. */
  admin?: string | number;
  status?: string;
}
