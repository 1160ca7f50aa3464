import type { StaffRole } from './staff.ts';
import type { CallCategory, ChatMessage } from './emergency.ts';
import type { EmergencyInfo } from './emergency-info.ts';
import type { DeskEvent, FanoutResumed } from './fanout.ts';

/** The operators' namespace of the emergency channel; it needs the console's session cookie. */
export const CONSOLE_NAMESPACE = '/console';

export type CallStatus = 'open' | 'taken' | 'closed';

/** How a call ended, as the operator who closed it judged. */
export const CALL_OUTCOMES = ['handled', 'false-alarm', 'no-contact', 'transferred'] as const;
export type CallOutcome = (typeof CALL_OUTCOMES)[number];

/** A call as operators see it. Times are ISO 8601 text in UTC. */
export interface CallView {
  id: number;
  nik: string;
  /** The account holder's name when the NIK belongs to an account. */
  caller_name: string | null;
  /** The phone number the account was registered with, to call the caller back. */
  caller_phone: string | null;
  /** The registered address: street, village, subdistrict and city, as far as known. */
  caller_address: string | null;
  /** The latest position. */
  latitude: number;
  longitude: number;
  /** How far off the latest position may be, in metres; null when the phone did not say. */
  accuracy: number | null;
  /** The caller's own local time, as the phone sent it. */
  datetime: string;
  received_at: string;
  status: CallStatus;
  taken_by: string | null;
  /** The operators' free-text note; "" when there is none. */
  note: string;
  outcome: CallOutcome | null;
  closed_by: string | null;
  closed_at: string | null;
  /** When the caller's phone last sent anything: a call, a position, a message or a heartbeat. */
  last_heard_at: string;
  /** When the latest position arrived. */
  located_at: string;
  /** Set while the phone has been silent too long: the last time it was heard. */
  quiet_since: string | null;
  /** The colleague a taken call is being handed to, until they accept or decline it. */
  handover_to: string | null;
  /** False for a call from a phone that had no position: no place to show, phone them back. */
  located: boolean;
  /** What is happening, as the caller tapped it; null until they do. */
  category: CallCategory | null;
  /** The caller cannot speak: write to them, never ring back. */
  silent: boolean;
  /** When the caller said they are safe; the call stays open until the desk has made sure. */
  safe_at: string | null;
}

/** One position a caller sent during a call, the first one with the call itself. */
export interface CallPosition {
  id: number;
  call_id: number;
  latitude: number;
  longitude: number;
  accuracy: number | null;
  /** The phone's local time, as sent. */
  datetime: string;
  received_at: string;
}

/** What the audit of a call records; quiet and signal are the desk's own, without an operator. */
export const CALL_ACTIONS = [
  'take',
  'note',
  'close',
  'quiet',
  'signal',
  'unit-sent',
  'unit-arrived',
  'handover-offer',
  'handover-accept',
  'handover-decline',
  'takeover',
  'category',
  'silent',
  'safe',
  'unlocated',
] as const;
export type CallAction = (typeof CALL_ACTIONS)[number];

/** A unit sent to a call: who, how many minutes it said it needs, and when it got there. */
export interface CallUnit {
  id: number;
  call_id: number;
  unit: string;
  minutes: number;
  sent_by: string;
  sent_at: string;
  arrived_at: string | null;
}

/** Who did what to a call, and when. */
export interface CallAuditEntry {
  id: number;
  call_id: number;
  action: CallAction;
  operator: string;
  /**
   * take: the words sent to the caller; note: the note as saved; close: the closing words;
   * quiet and signal: what the desk read; unit-sent and unit-arrived: the unit and its times;
   * handover-offer: the colleague offered; handover-accept and -decline: the one who offered;
   * takeover: "<previous holder>: <the supervisor's reason>"; category: what the caller tapped;
   * silent, safe and unlocated: the caller's phone said so (no operator).
   */
  text: string;
  at: string;
}

/** GET /console/api/calls/:id: a call with everything that happened on it. */
export interface CallRecord {
  call: CallView;
  /** Oldest first. */
  positions: CallPosition[];
  /** The messages written while the call was not closed, oldest first. */
  chat: ChatMessage[];
  /** Oldest first. */
  audit: CallAuditEntry[];
  /** The units sent, oldest first. */
  units: CallUnit[];
  /** What the caller chose to share for emergencies; null when they share nothing. */
  emergency_info: EmergencyInfo | null;
}

/** GET /console/api/history: closed calls; every member optional, all given must match. */
export interface HistoryQuery {
  /** The NIK or its first digits. */
  nik?: string;
  /** Part of the caller's name, in any case. */
  name?: string;
  /** The day the call came in, "2025-03-05", in the district's time zone. */
  date?: string;
  /** From 1; the first page when left out. */
  page?: string;
}

/** One page of closed calls, the latest first. */
export interface HistoryPage {
  calls: CallView[];
  total: number;
  page: number;
  page_size: number;
}

export type AckReply = { ok: true } | { ok: false; error: string };

/** Service to operator console; each event but the last carries its fan-out number. */
export interface ConsoleServerEvents {
  /** A new call was raised. */
  call: (call: DeskEvent<CallView>) => void;
  /** A call was taken, noted, moved or closed, or its caller tapped what is happening. */
  'call-updated': (call: DeskEvent<CallView>) => void;
  /** A caller sent a new position; the call's latest position is this one now. */
  'call-position': (position: DeskEvent<CallPosition>) => void;
  /** A chat message was stored, by the caller or by an operator. */
  'chat-message': (message: DeskEvent<ChatMessage>) => void;
  /** A caller announced a message of their own (it arrives stored as "chat-message" too). */
  'caller-response': (response: DeskEvent<{ nik: string; text: string }>) => void;
  /** A unit was sent to a call, or arrived. */
  'call-unit': (unit: DeskEvent<CallUnit>) => void;
  /** This node missed the other nodes' events for a while: the desk re-reads its calls. */
  'fan-out resumed': (news: FanoutResumed) => void;
}

/** Operator console to service; every event is acknowledged. */
export interface ConsoleClientEvents {
  /** Take a call: the caller gets "emergency-response" with status "connected" and this text. */
  take: (request: { callId: number; text: string }, ack: (reply: AckReply) => void) => void;
  /** Write to a caller: stored with admin 1 and sent as status "answer". */
  chat: (request: { nik: string; text: string }, ack: (reply: AckReply) => void) => void;
  /** Replace the call's note; "" clears it. */
  note: (request: { callId: number; text: string }, ack: (reply: AckReply) => void) => void;
  /**
   * Close a call with its outcome: the caller gets "emergency-response" with status "closed" and
   * `text`, or the service's own closing words when there is none.
   */
  close: (
    request: { callId: number; outcome: CallOutcome; text?: string },
    ack: (reply: AckReply) => void,
  ) => void;
  /** Send a unit to a taken call: the caller gets "emergency-unit". */
  'send-unit': (
    request: { callId: number; unit: string; minutes: number },
    ack: (reply: AckReply) => void,
  ) => void;
  /** Offer a call one holds to a colleague of the desk, named by their username. */
  'hand-over': (request: { callId: number; to: string }, ack: (reply: AckReply) => void) => void;
  /** The colleague offered the call takes it on, or leaves it with its holder. */
  'accept-hand-over': (request: { callId: number }, ack: (reply: AckReply) => void) => void;
  'decline-hand-over': (request: { callId: number }, ack: (reply: AckReply) => void) => void;
  /** A supervisor takes over a call someone else holds; the reason goes to the record. */
  'take-over': (
    request: { callId: number; reason: string },
    ack: (reply: AckReply) => void,
  ) => void;
  /** The unit is there: the caller gets "emergency-unit" again, with `arrivedAt`. */
  'unit-arrived': (
    request: { callId: number; unitId: number },
    ack: (reply: AckReply) => void,
  ) => void;
}

/** POST /console/api/session. */
export interface OperatorSignIn {
  username: string;
  password: string;
}

/** The signed-in staff member and the roles that decide what the console offers them. */
export interface OperatorSession {
  username: string;
  roles: StaffRole[];
}

/** GET /console/api/settings. */
export interface ConsoleSettings {
  tileUrl: string;
  /** The district's time zone, in which the desk shows every time ("Asia/Jakarta"). */
  timeZone: string;
  /** Ready-made lines an operator sends with one click. */
  quickReplies: string[];
}

/** GET /console/api/figures and figures.csv: the district's days from `from` to `to`, both included. */
export interface FiguresQuery {
  /** "2025-03-05", in the district's time zone. */
  from: string;
  to: string;
}

/**
 * How fast calls were taken. A call counts as answered when an operator took it or, without
 * taking it, closed it; the shares are of every call that came in, answered or not.
 */
export interface AnswerFigures {
  calls: number;
  answered: number;
  /** Seconds from a call's arrival to its answer; null without an answered call. */
  p50_s: number | null;
  p90_s: number | null;
  /** The share of the calls answered within 15 s and within 20 s, 0 to 1; null without calls. */
  within_15: number | null;
  within_20: number | null;
}

/** One hour of the day (0 to 23, district time), over every day of the period. */
export interface HourFigures extends AnswerFigures {
  hour: number;
}

export interface DayFigures extends AnswerFigures {
  /** "2025-03-05". */
  day: string;
}

/** A call of the period as the figures see it: where, when, how it ended, how fast. */
export interface FigureCall {
  id: number;
  /** Null for a call from a phone that had no position. */
  latitude: number | null;
  longitude: number | null;
  received_at: string;
  status: CallStatus;
  outcome: CallOutcome | null;
  taken_by: string | null;
  /** Seconds until it was answered; null while it was not. */
  answer_s: number | null;
  /** Whether its phone went quiet at some time. */
  went_quiet: boolean;
}

export interface ShiftFigures {
  from: string;
  to: string;
  total: AnswerFigures;
  /** Always 24, from hour 0. */
  by_hour: HourFigures[];
  /** Every day of the period, in order. */
  by_day: DayFigures[];
  /** Closed calls by their outcome, and the calls not closed yet. */
  outcomes: { outcome: CallOutcome | 'unclosed'; calls: number }[];
  /** Calls whose phone went quiet. */
  quiet: number;
  /** The period's calls, oldest first. */
  calls: FigureCall[];
}

/** GET /console/api/colleagues: who else works the emergency desk, to hand a call to. */
export interface DeskColleague {
  username: string;
  roles: StaffRole[];
}
