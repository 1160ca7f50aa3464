/*
 * Builds JSON Schema objects for the messages of a Socket.IO channel and gathers them into two
 * tables, one for residents' phones and one for the operators' desk. Small field schemas are
 * spread into payload schemas. A client's payload enters its table as it is, while the service's
 * numbered events first pass through a helper that adds their fan-out numbers. Acknowledgements
 * come from one builder that pairs a success shape with a shared refusal. Everything is a constant
 * computed at import, so each piece must be declared above the code that uses it.
 */
import { CALL_OUTCOMES, CONSOLE_NAMESPACE } from '@sigrapa/contracts/console';
import { CALLER_REPORTS } from '@sigrapa/contracts/emergency';
import { nikField } from './common.ts';
import { DEMO_CALL, callPosition, callUnit, callView } from './console.ts';
import { DEMO_CHAT, chatMessage, eventId } from './emergency.ts';

/**
 * The emergency channel's events, one table per namespace: every event each side may send, its
 * payload (the event's first argument) and, where the sender passes a callback, the
 * acknowledgement the callback receives. The AsyncAPI document is generated from these tables,
 * and `test/schemas/contracts.type-test.ts` fails to compile when a table and the event types of
 * `contracts/` disagree: a new event is added here, beside its type.
 */

const callId = {
  type: 'integer',
  minimum: 1,
  description: 'The call, as `id` of the call.',
} as const;
/**
 * Shared by `takeRequest` and `chatRequest`, so both have the same limits: "" fails and 2000
 * characters is the longest text. Notes and closing words do not use it, since their schemas
 * accept "".
 */
const messageText = {
  type: 'string',
  minLength: 1,
  maxLength: 2000,
  description: 'Words to send; not blank, without NUL.',
} as const;

/**
 * South is negative, as in the examples' -7.4245. The bounds themselves pass, 90.5 does not.
 */
const latitude = {
  type: 'number',
  minimum: -90,
  maximum: 90,
  description: 'Degrees north (WGS 84).',
} as const;
/**
 * Runs twice as far as latitude, so a swapped pair shows only when the longitude lies beyond 90:
 * 109.2302 put into `latitude` fails there.
 */
const longitude = {
  type: 'number',
  minimum: -180,
  maximum: 180,
  description: 'Degrees east (WGS 84).',
} as const;
/**
 * A radius, so a larger number is a worse position. 0 passes, fractions pass, and anything above
 * 100000 (100 km) fails the whole payload, not just this member.
 */
const accuracy = {
  type: 'number',
  minimum: 0,
  maximum: 100_000,
  description: 'How far off the position may be, in metres, as the phone reports it.',
} as const;
/**
 * The spread keeps the checks of `eventId` and replaces only its description. No `required` list
 * below names it; adding it to one would shut out the older apps that do not send it.
 */
const resendId = {
  ...eventId,
  description:
    'Made by the phone, the same in every resend of this event: the service stores it once. ' +
    'Older apps leave it out.',
} as const;

/**
 * Checked as short text, not as a date: a standard date-time format would refuse the unpadded
 * form. "2025-3-5 9:7:3" has 14 characters and a fully padded time has 19, so 32 leaves room. It
 * names no zone, so it cannot be compared with the service's UTC times as it stands.
 */
const phoneTime = {
  type: 'string',
  maxLength: 32,
  description: 'The phone\'s local time as "2024-3-5 9:7:3" (no leading zeros).',
} as const;

/**
 * `status` accepts a single value and must still be sent. `accuracy` and `eventId` are the two
 * optional members, so an older app's payload with the other five passes. A member not listed here
 * fails the schema, so a new field has to be added here before an app sends it.
 */
export const emergencyRequest = {
  type: 'object',
  description: 'A resident raises an emergency call (or, while one is open, updates it).',
  properties: {
    nik: { ...nikField, description: "NIK: the caller's national identity number." },
    status: { const: 'unread', description: 'Always "unread": a new call.' },
    latitude,
    longitude,
    datetime: phoneTime,
    accuracy: { ...accuracy, description: `${accuracy.description} Older apps leave it out.` },
    eventId: resendId,
  },
  required: ['nik', 'status', 'latitude', 'longitude', 'datetime'],
  additionalProperties: false,
} as const;

/**
 * Differs from `emergencyRequest` in two ways: it has no `status`, and `accuracy` is required, so
 * a position of unknown accuracy does not fit this event.
 */
export const emergencyLocation = {
  type: 'object',
  description: 'A newer position of the caller while the call is open.',
  properties: {
    nik: nikField,
    latitude,
    longitude,
    accuracy,
    datetime: phoneTime,
    eventId: resendId,
  },
  required: ['nik', 'latitude', 'longitude', 'accuracy', 'datetime'],
  additionalProperties: false,
} as const;

/**
 * Serves both directions: `callerChannel` uses it as it is for what the phone sends and wraps it
 * in `phoneEvent` for what the service sends. That is why `operator` and `eventId` are optional:
 * the first belongs only to the service's "connected", the second only to the caller.
 */
export const emergencyResponse = {
  type: 'object',
  description:
    'An answer on a call. From the service: status "connected" when an operator took the ' +
    'call, "answer" for an operator\'s chat message, "closed" when the call was closed. From ' +
    'the caller: only status "answer", telling the operators a message was written.',
  properties: {
    nik: {
      type: ['string', 'number'],
      description: "The caller's NIK; the app also reads it as a number.",
    },
    status: { type: 'string', description: '"connected", "answer" or "closed".' },
    text: { type: 'string', description: 'The words shown to the caller (or written by them).' },
    operator: {
      type: 'string',
      description: 'With "connected": who took the call, shown as "Ditangani oleh …".',
    },
    eventId: { ...resendId, description: "From the caller: the message's own id, for resends." },
  },
  required: ['nik', 'status', 'text'],
  additionalProperties: false,
} as const;

/**
 * Has no `eventId`, unlike the phone's other events: a lost beat is followed by another 15 s
 * later, so there is nothing to resend. `callId` stays optional because the phone may not have
 * learned it yet; `callerAck` can carry it back.
 */
export const emergencyHeartbeat = {
  type: 'object',
  description: 'The phone is still there: sent every 15 s while a call is open.',
  properties: {
    nik: nikField,
    callId: { ...callId, description: 'The call the phone believes open, when it knows it.' },
  },
  required: ['nik'],
  additionalProperties: false,
} as const;

/**
 * The allowed values come from `CALLER_REPORTS`, so a report added in the contracts is accepted
 * here without an edit. `report` holds one value, so a caller who taps two things sends two
 * events.
 */
export const emergencyReport = {
  type: 'object',
  description:
    'One tap of the caller about their open call: what is happening (a category), that they ' +
    'cannot speak ("tidak-bisa-bicara": write, never ring back) or that they are safe ' +
    '("sudah-aman": the call stays open until the desk has made sure).',
  properties: {
    nik: nikField,
    report: { enum: CALLER_REPORTS, description: 'What the caller tapped.' },
    eventId: resendId,
  },
  required: ['nik', 'report'],
  additionalProperties: false,
} as const;

/**
 * Kept apart from `emergencyRequest`, where both coordinates are required. Such a call reaches the
 * desk as a `callView` with `located` false and 0 for latitude and longitude.
 */
export const emergencyUnlocated = {
  type: 'object',
  description:
    'A call from a phone that could get no position: the desk sees it marked "lokasi tidak ' +
    'tersedia" and phones the caller back. A service that does not know it ignores it; ' +
    '"emergency" itself always carries a position.',
  properties: { nik: nikField, datetime: phoneTime, eventId: resendId },
  required: ['nik', 'datetime'],
  additionalProperties: false,
} as const;

/**
 * Only `nik` is required. `status` and `datetime` are not among the members, so a full
 * `emergencyRequest` payload sent under this event's name fails the schema and cannot pass as a
 * test.
 */
export const emergencyTest = {
  type: 'object',
  description:
    'The test call: the service answers it itself (`answer` in the acknowledgement), never ' +
    'stores it and never tells the desk. The position is sent when the phone had one.',
  properties: { nik: nikField, latitude, longitude, accuracy, eventId: resendId },
  required: ['nik'],
  additionalProperties: false,
} as const;

/**
 * The countdown rests on `sentAt`, not on when the phone received the event: 7 minutes from
 * 02:09:00Z means 02:16:00Z, however late the delivery. A unit still on its way has no `arrivedAt`
 * at all, whereas the desk's `callUnit` sends `arrived_at` as null.
 */
export const emergencyUnit = {
  type: 'object',
  description:
    'A unit is on its way to the caller, and the same unit again with `arrivedAt` once there.',
  properties: {
    unit: { type: 'string', description: 'The unit\'s name ("Patroli 2").' },
    minutes: { type: 'integer', description: 'Minutes to arrival, counted from `sentAt`.' },
    sentAt: { type: 'string', description: 'When it was sent, ISO 8601, UTC.' },
    arrivedAt: { type: 'string', description: 'When it arrived, ISO 8601, UTC.' },
  },
  required: ['unit', 'minutes', 'sentAt'],
  additionalProperties: false,
} as const;

/**
 * A repeated number is normal and is no sign of a duplicate: in the examples "chat-message" and
 * "caller-response" both carry 14, being two events of one action. Only a jump means that
 * something was missed.
 */
const seq = {
  type: 'integer',
  minimum: 1,
  description:
    'The fan-out number: one counter of the service for every event it sends to desks and ' +
    'phones, the same for the events of one action. A receiver that finds one missing re-reads.',
} as const;
/**
 * A phone hears only its own resident's events, so a gap in `seq` alone tells it nothing. In the
 * examples it gets 12 with `prevSeq` 4, then 15 with `prevSeq` 12. A phone that last heard 12 has
 * missed nothing; one that last heard 4 sees the mismatch and re-reads.
 */
const prevSeq = {
  type: 'integer',
  minimum: 1,
  description:
    "The number of the event this resident's phones were sent before this one; absent for the " +
    'first. A phone that heard another last re-reads its call.',
} as const;

/** A payload with the members the fan-out adds to it. */
function stamped<
  const S extends { properties: Record<string, object> },
  const M extends Record<string, object>,
>(schema: S, members: M): Omit<S, 'properties'> & { properties: S['properties'] & M } {
  // Both spreads make new objects, so the schema passed in stays unstamped; `emergencyResponse`
  // needs this, because the phone's own payload has no `seq`. The members must go inside
  // `properties`, or `additionalProperties: false` would reject them. `required` is carried over
  // unchanged, so the numbers are allowed but not demanded, which `prevSeq` needs, being absent on
  // a resident's first event. A member named like an existing property would replace it.
  return { ...schema, properties: { ...schema.properties, ...members } };
}

/**
 * Desks get no `prevSeq`, since that chain runs per resident and a desk hears about many.
 * `callView` goes in with 24 properties, all required, and comes out with 25, of which 24 are
 * required.
 */
const deskEvent = <const S extends { properties: Record<string, object> }>(schema: S) =>
  stamped(schema, { seq });
/**
 * Phones get both numbers: `emergencyUnit` goes in with four properties and comes out with six,
 * still with three required.
 */
const phoneEvent = <const S extends { properties: Record<string, object> }>(schema: S) =>
  stamped(schema, { seq, prevSeq });

/**
 * Stands in both tables without `deskEvent` or `phoneEvent`, so it carries no number. It announces
 * a loss that counting would reveal only when the next numbered event arrives.
 */
export const fanoutResumed = {
  type: 'object',
  description:
    "This node's connection for the other nodes' events was lost and is back: what they sent " +
    'meanwhile was not heard here. Desks re-read their calls, phones their call and chat.',
  properties: { resumedAt: { type: 'string', description: 'ISO 8601, UTC.' } },
  required: ['resumedAt'],
  additionalProperties: false,
} as const;

/**
 * `event` is the only link back to what was sent: neither the payload nor its `eventId` is
 * returned.
 */
export const channelError = {
  type: 'object',
  description: 'A payload the service refused; nothing of it was stored.',
  properties: {
    event: { type: 'string', description: "The refused event's name." },
    error: { type: 'string', description: 'Why, in English.' },
  },
  required: ['event', 'error'],
  additionalProperties: false,
} as const;

/**
 * Goes to desks only, stamped. In the examples it has the same `seq` as the stored "chat-message",
 * which lets a desk see that the two are one message.
 */
export const callerAnswer = {
  type: 'object',
  description: 'A caller wrote a message; it arrives stored as "chat-message" too.',
  properties: { nik: nikField, text: { type: 'string' } },
  required: ['nik', 'text'],
  additionalProperties: false,
} as const;

/** The refusal every acknowledgement may be: the reason, and nothing changed. */
const refused = {
  type: 'object',
  properties: { ok: { const: false }, error: { type: 'string' } },
  required: ['ok', 'error'],
  additionalProperties: false,
} as const;

/** An acknowledgement: done, with these members besides `ok`, or refused. */
function acknowledgementOf<const Members extends Record<string, object>>(
  description: string,
  members: Members,
) {
  // `oneOf` demands exactly one matching branch, and the `ok` constants ensure it: `{ ok: true,
  // callId: 1 }` fits only the first, `{ ok: false, error: '…' }` only `refused`. The extra
  // members are not in `required`, so a bare `{ ok: true }` is always a valid success. They are
  // spread after `ok`, so a member of that name would replace the constant and must not be passed.
  return {
    description,
    oneOf: [
      {
        type: 'object',
        properties: { ok: { const: true }, ...members },
        required: ['ok'],
        additionalProperties: false,
      },
      refused,
    ],
  } as const;
}

/**
 * Success is exactly `{ ok: true }`. What the action produced arrives by event instead: a desk
 * that sends a unit learns its `id` from "call-unit", not from here.
 */
export const ackReply = acknowledgementOf(
  'The acknowledgement: done, or refused with the reason and nothing changed.',
  {},
);

/**
 * The phone has three cases to tell apart. `ok` true and `ok` false both end the resending, while
 * silence means sending again with the same `eventId`. `callId` and `answer` are both optional, so
 * a test call can be answered without naming a call.
 */
export const callerAck = acknowledgementOf(
  "The acknowledgement of a caller's event: stored (with the call it belongs to), or refused " +
    'for good. A service that stored nothing yet sends none, and the phone sends the event again.',
  {
    callId: { type: 'integer', description: 'The call the event belongs to.' },
    answer: { type: 'string', description: "To a test call: the service's own answer." },
  },
);

/**
 * Taking a call and greeting the caller are one step, so `text` is required: no call can be taken
 * without first words.
 */
export const takeRequest = {
  type: 'object',
  properties: {
    callId,
    text: { ...messageText, description: 'The first words the caller gets ("connected").' },
  },
  required: ['callId', 'text'],
  additionalProperties: false,
} as const;

/**
 * Addressed by `nik`, while the desk's other requests name a `callId`. The console's chat route
 * reads by NIK as well.
 */
export const chatRequest = {
  type: 'object',
  properties: { nik: nikField, text: messageText },
  required: ['nik', 'text'],
  additionalProperties: false,
} as const;

/**
 * The text replaces the old note, so a desk that wants to add a line must send the old words
 * along. `text` is required although it may be "", so a forgotten member cannot clear a note.
 */
export const noteRequest = {
  type: 'object',
  properties: {
    callId,
    text: { type: 'string', maxLength: 2000, description: 'The whole note; "" clears it.' },
  },
  required: ['callId', 'text'],
  additionalProperties: false,
} as const;

/**
 * The outcomes are the same list `callView` shows, where null is added for calls not yet closed.
 * Leaving `text` out is what selects the service's own words.
 */
export const closeRequest = {
  type: 'object',
  properties: {
    callId,
    outcome: { enum: CALL_OUTCOMES, description: 'How the call ended, as the operator judges.' },
    text: {
      type: 'string',
      maxLength: 2000,
      description: "Closing words for the caller; left out, the service's own.",
    },
  },
  required: ['callId', 'outcome'],
  additionalProperties: false,
} as const;

/**
 * Whole minutes from 0 to 1440, which is one day; 7.5 fails. The desk gives no sending time,
 * though the phone's event counts the minutes from one.
 */
export const sendUnitRequest = {
  type: 'object',
  properties: {
    callId,
    unit: { type: 'string', minLength: 1, maxLength: 100, description: "The unit's name." },
    minutes: { type: 'integer', minimum: 0, maximum: 1440, description: 'Minutes to arrival.' },
  },
  required: ['callId', 'unit', 'minutes'],
  additionalProperties: false,
} as const;

/**
 * Points to the unit by its id and not by its name, because nothing in `sendUnitRequest` stops the
 * same name from being sent twice to one call.
 */
export const unitArrivedRequest = {
  type: 'object',
  properties: {
    callId,
    unitId: { type: 'integer', minimum: 1, description: 'The unit sent, as `id` of "call-unit".' },
  },
  required: ['callId', 'unitId'],
  additionalProperties: false,
} as const;

/**
 * Only an offer: the call stays with its holder until the colleague accepts, and `handover_to` in
 * `callView` shows the name meanwhile. The limit of 64 is that of `username` in `signInBody`.
 */
export const handOverRequest = {
  type: 'object',
  properties: {
    callId,
    to: { type: 'string', minLength: 1, maxLength: 64, description: "The colleague's username." },
  },
  required: ['callId', 'to'],
  additionalProperties: false,
} as const;

/**
 * Used for both accepting and declining a hand-over, so the event's name alone tells the two
 * apart.
 */
export const callIdRequest = {
  type: 'object',
  properties: { callId },
  required: ['callId'],
  additionalProperties: false,
} as const;

/**
 * Has no accepting step, unlike a hand-over: this one event moves the call. `reason` is required
 * and "" fails, so a take-over cannot go on record without words.
 */
export const takeOverRequest = {
  type: 'object',
  properties: {
    callId,
    reason: {
      type: 'string',
      minLength: 1,
      maxLength: 2000,
      description: "Why the supervisor takes the call over; it goes to the call's record.",
    },
  },
  required: ['callId', 'reason'],
  additionalProperties: false,
} as const;

/**
 * One row of a table. The schemas are typed as plain `object` and the example as `unknown`, so the
 * compiler does not notice when an example no longer fits its payload; change the two together.
 */
export interface ChannelEvent {
  summary: string;
  payload: object;
  /** The acknowledgement's schema, for an event sent with a callback. */
  ack?: object;
  /**
   * For a stamped event the example includes the numbers too, such as `seq: 12` with `prevSeq: 4`.
   */
  example: unknown;
}

/**
 * Events are keyed by name within each direction, so one name can stand on both sides with
 * different payloads, as "emergency-response" does for callers.
 */
export interface ChannelNamespace {
  /** The Socket.IO namespace. */
  namespace: string;
  title: string;
  description: string;
  /** What the app or console emits to the service. */
  fromClient: Record<string, ChannelEvent>;
  /** What the service emits to the app or console. */
  fromService: Record<string, ChannelEvent>;
}

/**
 * Sixteen digits, the most `nikField` allows, and the same NIK as in `DEMO_CALL`, so the phone's
 * and the desk's examples describe one resident.
 */
const DEMO_NIK = '3201000000000001';

/**
 * `as const satisfies` checks the table against `ChannelNamespace` but keeps the exact event names
 * and schemas in its type; a plain annotation would widen the names to `string`. All seven phone
 * events are acknowledged with `callerAck`, and no event from the service has an `ack`. The
 * examples follow one call: raised at 9:7:3, moved at 9:7:33, taken as number 12, a unit sent as
 * number 15.
 */
export const callerChannel = {
  namespace: '/',
  title: 'Callers',
  description:
    "The app's side of the emergency channel. The socket connects with the resident's " +
    'sign-in token as `auth: { token }`; without a live one it may connect, but it raises no ' +
    'call and hears nothing. Answers reach only the sockets that raised a call or wrote for ' +
    'that NIK.',
  fromClient: {
    emergency: {
      summary: 'Raise an emergency call, or update the open one',
      payload: emergencyRequest,
      ack: callerAck,
      example: {
        nik: DEMO_NIK,
        status: 'unread',
        latitude: -7.4245,
        longitude: 109.2302,
        datetime: '2025-3-5 9:7:3',
        accuracy: 12,
        eventId: '5b0e9c1a-7d2f-4c3e-8a61-0f9d4b2e6c17',
      },
    },
    'emergency-location': {
      summary: 'Send a newer position during the open call',
      payload: emergencyLocation,
      ack: callerAck,
      example: {
        nik: DEMO_NIK,
        latitude: -7.4247,
        longitude: 109.2305,
        accuracy: 8,
        datetime: '2025-3-5 9:7:33',
      },
    },
    'emergency-response': {
      summary: 'Tell the operators the caller wrote a message',
      payload: emergencyResponse,
      ack: callerAck,
      example: {
        nik: DEMO_NIK,
        status: 'answer',
        text: 'Saya di depan minimarket.',
        eventId: 'c6f1e2d4-0b7a-4e1c-9a55-2f3b8d7e1a90',
      },
    },
    'emergency-heartbeat': {
      summary: 'Say the phone is still there (every 15 s during a call)',
      payload: emergencyHeartbeat,
      ack: callerAck,
      example: { nik: DEMO_NIK, callId: 1 },
    },
    'emergency-report': {
      summary: 'Say with one tap what is happening, that the caller cannot speak, or is safe',
      payload: emergencyReport,
      ack: callerAck,
      example: { nik: DEMO_NIK, report: 'medis', eventId: '9d2c4e1a-3b7f-4a10-8c55-6e1f0a2b3c4d' },
    },
    'emergency-unlocated': {
      summary: 'Raise a call without a position, to be phoned back',
      payload: emergencyUnlocated,
      ack: callerAck,
      example: {
        nik: DEMO_NIK,
        datetime: '2025-3-5 9:7:3',
        eventId: '1f4e2d3c-5b6a-4789-9a0b-c1d2e3f4a5b6',
      },
    },
    'emergency-test': {
      summary: 'A test call: answered by the service itself, never a call',
      payload: emergencyTest,
      ack: callerAck,
      example: {
        nik: DEMO_NIK,
        latitude: -7.4245,
        longitude: 109.2302,
        accuracy: 12,
        eventId: '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
      },
    },
  },
  fromService: {
    'emergency-response': {
      summary: 'An operator took the call, wrote, or closed it',
      payload: phoneEvent(emergencyResponse),
      example: {
        nik: DEMO_NIK,
        status: 'connected',
        text: 'Petugas sedang menuju lokasi Anda.',
        operator: 'operator',
        seq: 12,
        prevSeq: 4,
      },
    },
    'emergency-unit': {
      summary: 'A unit is on its way, or has arrived',
      payload: phoneEvent(emergencyUnit),
      example: {
        unit: 'Patroli 2',
        minutes: 7,
        sentAt: '2025-03-05T02:09:00.000Z',
        seq: 15,
        prevSeq: 12,
      },
    },
    'fan-out resumed': {
      summary: "The node missed other nodes' events for a while; re-read the call",
      payload: fanoutResumed,
      example: { resumedAt: '2025-03-05T02:10:00.000Z' },
    },
    error: {
      summary: 'A refused payload',
      payload: channelError,
      example: { event: 'emergency', error: 'latitude must be from -90 to 90' },
    },
  },
} as const satisfies ChannelNamespace;

/**
 * Requests use `callId`, while position and unit events carry `call_id`, because they reuse the
 * console's REST schemas through `deskEvent`. The example numbers match the phone's side: taking
 * the call is 12 in both "call-updated" and the phone's "connected", and sending the unit is 15 in
 * both tables. Accepting or declining a hand-over has no event of its own here.
 */
export const operatorChannel = {
  namespace: CONSOLE_NAMESPACE,
  title: 'Operators',
  description:
    "The district console's side. The socket connects with the console's session cookie " +
    '`sigrapa_console`; it is closed when that session ends. Every event the console sends ' +
    'is acknowledged.',
  fromClient: {
    take: {
      summary: 'Take a call; the caller gets "connected" with the text',
      payload: takeRequest,
      ack: ackReply,
      example: { callId: 1, text: 'Petugas sedang menuju lokasi Anda.' },
    },
    chat: {
      summary: 'Write to a caller (sent to them as status "answer")',
      payload: chatRequest,
      ack: ackReply,
      example: { nik: DEMO_NIK, text: 'Apakah ada yang terluka?' },
    },
    note: {
      summary: "Replace the call's note",
      payload: noteRequest,
      ack: ackReply,
      example: { callId: 1, text: 'Penelepon di minimarket, dua orang luka ringan.' },
    },
    close: {
      summary: 'Close a call with its outcome; the caller gets "closed"',
      payload: closeRequest,
      ack: ackReply,
      example: { callId: 1, outcome: 'handled', text: 'Petugas sudah tiba. Terima kasih.' },
    },
    'send-unit': {
      summary: 'Send a unit to a taken call; the caller gets "emergency-unit"',
      payload: sendUnitRequest,
      ack: ackReply,
      example: { callId: 1, unit: 'Patroli 2', minutes: 7 },
    },
    'unit-arrived': {
      summary: 'The unit is there; the caller gets "emergency-unit" with `arrivedAt`',
      payload: unitArrivedRequest,
      ack: ackReply,
      example: { callId: 1, unitId: 1 },
    },
    'hand-over': {
      summary: 'Offer a call one holds to a colleague of the desk',
      payload: handOverRequest,
      ack: ackReply,
      example: { callId: 1, to: 'operator-dua' },
    },
    'accept-hand-over': {
      summary: 'The colleague offered the call takes it on',
      payload: callIdRequest,
      ack: ackReply,
      example: { callId: 1 },
    },
    'decline-hand-over': {
      summary: 'The colleague offered the call leaves it with its holder',
      payload: callIdRequest,
      ack: ackReply,
      example: { callId: 1 },
    },
    'take-over': {
      summary: 'A supervisor takes over a call someone else holds, with a reason',
      payload: takeOverRequest,
      ack: ackReply,
      example: { callId: 1, reason: 'Operator dipanggil ke ruang kendali' },
    },
  },
  fromService: {
    call: {
      summary: 'A new call was raised',
      payload: deskEvent(callView),
      example: { ...DEMO_CALL, seq: 11 },
    },
    'call-updated': {
      summary: 'A call was taken, noted, repeated or closed',
      payload: deskEvent(callView),
      example: { ...DEMO_CALL, status: 'taken', taken_by: 'operator', seq: 12 },
    },
    'call-position': {
      summary: 'A caller sent a new position',
      payload: deskEvent(callPosition),
      example: {
        id: 2,
        call_id: 1,
        latitude: -7.4247,
        longitude: 109.2305,
        accuracy: 8,
        datetime: '2025-3-5 9:7:33',
        received_at: '2025-03-05T02:07:34.010Z',
        seq: 13,
      },
    },
    'chat-message': {
      summary: 'A chat message was stored, by the caller or an operator',
      payload: deskEvent(chatMessage),
      example: { ...DEMO_CHAT[0], seq: 14 },
    },
    'caller-response': {
      summary: 'A caller announced a message of their own',
      payload: deskEvent(callerAnswer),
      example: { nik: DEMO_NIK, text: 'Saya di depan minimarket.', seq: 14 },
    },
    'call-unit': {
      summary: 'A unit was sent to a call, or arrived',
      payload: deskEvent(callUnit),
      example: {
        id: 1,
        call_id: 1,
        unit: 'Patroli 2',
        minutes: 7,
        sent_by: 'operator',
        sent_at: '2025-03-05T02:09:00.000Z',
        arrived_at: null,
        seq: 15,
      },
    },
    'fan-out resumed': {
      summary: "The node missed other nodes' events for a while; re-read the queue",
      payload: fanoutResumed,
      example: { resumedAt: '2025-03-05T02:10:00.000Z' },
    },
  },
} as const satisfies ChannelNamespace;

/** Both namespaces, in the order the document lists them. */
export const channelNamespaces: ChannelNamespace[] = [callerChannel, operatorChannel];
