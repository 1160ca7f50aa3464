/*
 * Declares the JSON Schemas for what staff send to and read from the operator console over HTTP:
 * signing in, the queue of calls, one call's full record, closed calls and the figures of a
 * period. Small schemas are built into larger ones, so a change to the view of a call reaches the
 * queue, the history and the record at once. Outcomes, categories and actions are lists taken from
 * the contracts. A closing table ties each route's method and path to its summary and sample data.
 * Being constants built at import, schemas must stand above those that spread them.
 */
import { CALL_ACTIONS, CALL_OUTCOMES } from '@sigrapa/contracts/console';
import { CALL_CATEGORIES } from '@sigrapa/contracts/emergency';
import { nikField, pageNumberField } from './common.ts';
import { DEMO_CHAT, chatMessages } from './emergency.ts';
import { DEMO_EMERGENCY_INFO, emergencyInfo } from './emergency-info.ts';
import type { AreaDocs } from './route-docs.ts';
import { staffRole } from './staff.ts';

/** Schemas of the operator console's REST side. */

export const signInBody = {
  type: 'object',
  properties: {
    username: { type: 'string', minLength: 1, maxLength: 64 },
    password: { type: 'string', minLength: 1, maxLength: 200 },
  },
  required: ['username', 'password'],
  additionalProperties: false,
} as const;

/**
 * Carries no token, since the session travels in a cookie. `roles` is a list because one member of
 * staff may hold several.
 */
export const operatorSession = {
  type: 'object',
  properties: { username: { type: 'string' }, roles: { type: 'array', items: staffRole } },
  required: ['username', 'roles'],
  additionalProperties: false,
} as const;

/**
 * All three members are required, so the console needs no defaults of its own; a desk without
 * ready-made lines can send `[]`. `tileUrl` goes out with its placeholders still in it, and the
 * map fills in zoom, column and row for each tile.
 */
export const consoleSettings = {
  type: 'object',
  properties: {
    tileUrl: { type: 'string', description: 'The map tiles, "{z}/{x}/{y}" filled in.' },
    timeZone: {
      type: 'string',
      description: "The district's IANA time zone for every time shown.",
    },
    quickReplies: {
      type: 'array',
      items: { type: 'string' },
      description: 'Ready-made lines an operator sends with one click.',
    },
  },
  required: ['tileUrl', 'timeZone', 'quickReplies'],
  additionalProperties: false,
} as const;

/**
 * Null says that there is no value. Where `required` names the member, leaving it out is still an
 * error.
 */
const nullableText = { type: ['string', 'null'] } as const;
/**
 * Null and 0 differ: an `accuracy` of 0 is a reading, null means that the phone gave none.
 */
const nullableNumber = { type: ['number', 'null'] } as const;

/**
 * Has no zone and no padding. In `DEMO_CALL`, "2025-3-5 9:7:3" on a phone at UTC+7 goes with an
 * arrival at 02:07:04.120Z, about 1.1 s later.
 */
const phoneTime = { type: 'string', description: "The phone's own local time, as sent." } as const;
/**
 * Being in UTC, arrivals from phones in different zones compare directly, which `datetime` does
 * not allow.
 */
const arrival = { type: 'string', description: 'When it arrived, ISO 8601, UTC.' } as const;

/**
 * All 24 members are required, so nothing is ever left out: a missing value is null, a missing
 * note "". Enums that allow null must list it, since an enum matches only its listed values.
 * Coordinates are the exception: they cannot be null, so read `located` first, or a call without a
 * position lands on the map at 0, 0. Add a new member to `properties` and `required` alike; the
 * "call" and "call-updated" events change with it.
 */
export const callView = {
  type: 'object',
  description: 'An emergency call as the desk sees it.',
  properties: {
    id: { type: 'integer', description: 'The call.' },
    nik: { type: 'string', description: "NIK: the caller's identity number, as self-declared." },
    caller_name: { ...nullableText, description: "The account holder's name, if any." },
    caller_phone: { ...nullableText, description: 'Their registered phone, to call back.' },
    caller_address: { ...nullableText, description: 'Their registered address.' },
    latitude: { type: 'number', description: 'The latest position, degrees north.' },
    longitude: { type: 'number', description: 'The latest position, degrees east.' },
    accuracy: { ...nullableNumber, description: 'Metres; null when the phone did not say.' },
    datetime: phoneTime,
    received_at: arrival,
    status: {
      enum: ['open', 'taken', 'closed'],
      description: 'Waiting, taken by an operator, or closed.',
    },
    taken_by: { ...nullableText, description: 'The operator who took it.' },
    note: { type: 'string', description: 'The operators\' note; "" when none.' },
    outcome: { enum: [...CALL_OUTCOMES, null], description: 'How it ended, once closed.' },
    closed_by: nullableText,
    closed_at: nullableText,
    last_heard_at: { type: 'string', description: 'When the phone last sent anything.' },
    located_at: { type: 'string', description: 'When the latest position arrived.' },
    quiet_since: { ...nullableText, description: 'Set while the phone has been silent too long.' },
    handover_to: {
      ...nullableText,
      description: 'The colleague it is being handed to, until they accept or decline.',
    },
    located: {
      type: 'boolean',
      description:
        'False for a call from a phone that had no position ("lokasi tidak tersedia"): ' +
        'latitude and longitude are then 0 and mean nothing; phone the caller back.',
    },
    category: {
      enum: [...CALL_CATEGORIES, null],
      description: 'What is happening, as the caller tapped it; null until they do.',
    },
    silent: {
      type: 'boolean',
      description: 'The caller cannot speak: write to them, never ring back.',
    },
    safe_at: {
      ...nullableText,
      description:
        'When the caller said they are safe. The call stays open: the desk makes sure before ' +
        'closing it, since a caller under threat may be made to say so.',
    },
  },
  required: [
    'id',
    'nik',
    'caller_name',
    'caller_phone',
    'caller_address',
    'latitude',
    'longitude',
    'accuracy',
    'datetime',
    'received_at',
    'status',
    'taken_by',
    'note',
    'outcome',
    'closed_by',
    'closed_at',
    'last_heard_at',
    'located_at',
    'quiet_since',
    'handover_to',
    'located',
    'category',
    'silent',
    'safe_at',
  ],
  additionalProperties: false,
} as const;

/**
 * A bare array: the queue comes whole, with no count or pages. `historyPage` puts the same array
 * under `calls`.
 */
export const callList = { type: 'array', items: callView } as const;

/**
 * One point of a caller's track, with an `id` of its own because a call can gather many. The
 * limits on degrees stand in `emergencyLocation`, on the way in; this outgoing shape has none.
 */
export const callPosition = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    call_id: { type: 'integer' },
    latitude: { type: 'number' },
    longitude: { type: 'number' },
    accuracy: nullableNumber,
    datetime: phoneTime,
    received_at: arrival,
  },
  required: ['id', 'call_id', 'latitude', 'longitude', 'accuracy', 'datetime', 'received_at'],
  additionalProperties: false,
} as const;

/**
 * `operator` stays a plain string, with "" and not null for marks that nobody made by hand. What
 * `text` holds depends on `action`, so the two must be read together.
 */
export const callAuditEntry = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    call_id: { type: 'integer' },
    action: { enum: CALL_ACTIONS, description: 'What was done.' },
    operator: { type: 'string', description: 'Who did it; "" for the desk\'s own marks.' },
    text: { type: 'string', description: 'The words sent, the note saved, or what was read.' },
    at: { type: 'string' },
  },
  required: ['id', 'call_id', 'action', 'operator', 'text', 'at'],
  additionalProperties: false,
} as const;

/**
 * The same row is sent again once the unit has arrived, with `arrived_at` filled in, so match rows
 * on `id` and not on the unit's name. 7 minutes with a `sent_at` of 02:09 means 02:16.
 */
export const callUnit = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    call_id: { type: 'integer' },
    unit: { type: 'string', description: 'The unit\'s name ("Patroli 2").' },
    minutes: { type: 'integer', description: 'Minutes to arrival, as the unit said.' },
    sent_by: { type: 'string', description: 'The operator who sent it.' },
    sent_at: { type: 'string' },
    arrived_at: nullableText,
  },
  required: ['id', 'call_id', 'unit', 'minutes', 'sent_by', 'sent_at', 'arrived_at'],
  additionalProperties: false,
} as const;

/**
 * Brings a call and everything attached to it in one reply, so a desk that missed events can catch
 * up on that call with one request. The lists are `[]` when empty. `emergency_info` is the only
 * one of the six that may be null, and it takes `oneOf` because its other branch is a whole object
 * schema.
 */
export const callRecord = {
  type: 'object',
  properties: {
    call: callView,
    positions: { type: 'array', items: callPosition },
    chat: chatMessages,
    audit: { type: 'array', items: callAuditEntry },
    units: { type: 'array', items: callUnit },
    emergency_info: {
      oneOf: [emergencyInfo, { type: 'null' }],
      description: 'What the caller chose to share for emergencies; null when nothing.',
    },
  },
  required: ['call', 'positions', 'chat', 'audit', 'units', 'emergency_info'],
  additionalProperties: false,
} as const;

/**
 * A path value is text, so the id is checked by pattern: "1" passes, while "0", "01" and "-1"
 * fail. Ten digits is the longest.
 */
export const callParams = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } },
  required: ['id'],
} as const;

/**
 * No member is required, so an empty query asks for the unfiltered history. A filter that is not
 * used has to be left out: "" fails for each of the four.
 */
export const historyQuery = {
  type: 'object',
  properties: {
    nik: nikField,
    name: { type: 'string', minLength: 1, maxLength: 200 },
    date: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' },
    page: pageNumberField,
  },
  additionalProperties: false,
} as const;

/**
 * The shape that `pageOf('calls', callView)` would give, written out here. `total` and `page_size`
 * let the console work out the number of pages: 45 calls at 20 a page make three, the last with 5.
 */
export const historyPage = {
  type: 'object',
  properties: {
    calls: callList,
    total: { type: 'integer' },
    page: { type: 'integer' },
    page_size: { type: 'integer' },
  },
  required: ['calls', 'total', 'page', 'page_size'],
  additionalProperties: false,
} as const;

/**
 * Demands zero padding, so "2025-03-05" passes and the phone's "2025-3-5" does not. It is for
 * queries; the `day` member of `dayFigures` is plain text and does not use it.
 */
const day = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;

/**
 * Both days must be given, so the schema offers no open-ended period.
 */
export const figuresQuery = {
  type: 'object',
  properties: { from: day, to: day },
  required: ['from', 'to'],
  additionalProperties: false,
} as const;

/**
 * Shared by the total, the hours and the days, so the three always have the same columns. The two
 * counts are plain integers, but times and shares may be null: where no call was answered there is
 * no median, and 0 would read as an instant answer.
 */
const answerProperties = {
  calls: { type: 'integer' },
  answered: { type: 'integer' },
  p50_s: nullableNumber,
  p90_s: nullableNumber,
  within_15: nullableNumber,
  within_20: nullableNumber,
} as const;
/**
 * Must name the same six members as `answerProperties`; one added there belongs here too. `as
 * const` keeps the names as literals when the list is spread into `hourFigures` and `dayFigures`.
 */
const answerRequired = ['calls', 'answered', 'p50_s', 'p90_s', 'within_15', 'within_20'] as const;

/**
 * The figures without a label, used for the whole period as `total` in `shiftFigures`.
 */
export const answerFigures = {
  type: 'object',
  properties: answerProperties,
  required: answerRequired,
  additionalProperties: false,
} as const;

/**
 * A row stands for an hour of the day, not for one hour of one date: over three days, calls from
 * all three mornings at nine belong to the row of hour 9.
 */
export const hourFigures = {
  type: 'object',
  properties: { hour: { type: 'integer' }, ...answerProperties },
  required: ['hour', ...answerRequired],
  additionalProperties: false,
} as const;

/**
 * Cuts the period by date, and differs from `hourFigures` only in its label.
 */
export const dayFigures = {
  type: 'object',
  properties: { day: { type: 'string' }, ...answerProperties },
  required: ['day', ...answerRequired],
  additionalProperties: false,
} as const;

/**
 * A lean row without the caller's NIK, name, phone or address. A call without a position has null
 * coordinates here, not the 0 and 0 of `callView`, so it needs no `located` flag. `answer_s` may
 * be null, as a call still waiting has no answer time.
 */
export const figureCall = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    latitude: { ...nullableNumber, description: 'Null for a call without a position.' },
    longitude: { ...nullableNumber, description: 'Null for a call without a position.' },
    received_at: { type: 'string' },
    status: { enum: ['open', 'taken', 'closed'] },
    outcome: { enum: [...CALL_OUTCOMES, null] },
    taken_by: nullableText,
    answer_s: nullableNumber,
    went_quiet: { type: 'boolean' },
  },
  required: [
    'id',
    'latitude',
    'longitude',
    'received_at',
    'status',
    'outcome',
    'taken_by',
    'answer_s',
    'went_quiet',
  ],
  additionalProperties: false,
} as const;

/**
 * `total` cannot be worked out from `by_day`: counts add up, but the medians of two days do not
 * give the median of both. `outcomes` adds 'unclosed' to the contract's list as a label for
 * counting; on a call itself the outcome may be null, never that word.
 */
export const shiftFigures = {
  type: 'object',
  properties: {
    from: { type: 'string' },
    to: { type: 'string' },
    total: answerFigures,
    by_hour: { type: 'array', items: hourFigures },
    by_day: { type: 'array', items: dayFigures },
    outcomes: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          outcome: { enum: [...CALL_OUTCOMES, 'unclosed'] },
          calls: { type: 'integer' },
        },
        required: ['outcome', 'calls'],
        additionalProperties: false,
      },
    },
    quiet: { type: 'integer' },
    calls: { type: 'array', items: figureCall },
  },
  required: ['from', 'to', 'total', 'by_hour', 'by_day', 'outcomes', 'quiet', 'calls'],
  additionalProperties: false,
} as const;

/**
 * Each entry has the shape of `operatorSession`. Its `username` is the value `handOverRequest`
 * expects in `to`.
 */
export const deskColleagues = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      username: { type: 'string' },
      roles: { type: 'array', items: staffRole },
    },
    required: ['username', 'roles'],
    additionalProperties: false,
  },
} as const;

/** A call of the demo resident, as the desk sees it. */
export const DEMO_CALL = {
  id: 1,
  nik: '3201000000000001',
  caller_name: 'Warga Demo',
  caller_phone: '081200000000',
  caller_address: 'Jl. Merdeka No. 1, Sukamaju, Korvala Tengah, Korvala',
  latitude: -7.4245,
  longitude: 109.2302,
  accuracy: 12,
  datetime: '2025-3-5 9:7:3',
  received_at: '2025-03-05T02:07:04.120Z',
  status: 'open',
  taken_by: null,
  note: '',
  outcome: null,
  closed_by: null,
  closed_at: null,
  last_heard_at: '2025-03-05T02:07:34.010Z',
  located_at: '2025-03-05T02:07:04.120Z',
  quiet_since: null,
  handover_to: null,
  located: true,
  category: 'medis',
  silent: false,
  safe_at: null,
};

/**
 * A key joins method and path, so the session path has three entries, one for each of its methods.
 * Several examples reuse `DEMO_CALL`, which has to gain every member that `callView` gains, or
 * they stop matching their schema. The two figures routes are the only ones without an example.
 */
export const routeDocs: AreaDocs = {
  tag: 'Console',
  description:
    "The district console's own endpoints, for the staff; a district that keeps our console " +
    'keeps them, one that builds its own needs none of them for the app.',
  routes: {
    'POST /console/api/session': {
      summary: 'Sign in to the console',
      description: 'Sets the HttpOnly session cookie; 401 for a wrong pair, 429 when guessed.',
      bodyExample: { username: 'operator', password: 'sandi-operator' },
      example: { username: 'operator', roles: ['operator'] },
    },
    'GET /console/api/session': {
      summary: 'The signed-in staff member',
      example: { username: 'operator', roles: ['operator'] },
    },
    'DELETE /console/api/session': {
      summary: 'Sign out of the console',
      example: { ok: true },
    },
    'GET /console/api/calls': {
      summary: 'The queue: open calls, longest waiting first, then taken ones',
      example: [DEMO_CALL],
    },
    'GET /console/api/calls/:id': {
      summary: 'A call with its positions, chat and audit',
      example: {
        call: DEMO_CALL,
        positions: [],
        chat: [],
        audit: [],
        units: [],
        emergency_info: DEMO_EMERGENCY_INFO,
      },
    },
    'GET /console/api/history': {
      summary: 'Closed calls, 20 a page, the latest first',
      example: { calls: [], total: 0, page: 1, page_size: 20 },
    },
    'GET /console/api/chat/:nik': {
      summary: "A caller's chat, oldest first",
      example: DEMO_CHAT,
    },
    'GET /console/api/colleagues': {
      summary: 'Who else works the emergency desk, to hand a call to',
      example: [{ username: 'operator-dua', roles: ['operator'] }],
    },
    'GET /console/api/figures': {
      summary: "The shift's figures for the district's days from `from` to `to` (supervisor)",
      description:
        'Time from arrival to answer (p50, p90, share within 15 s and 20 s) for the period, ' +
        'per hour of the day and per day; outcomes, quiet calls and the calls themselves.',
    },
    'GET /console/api/figures.csv': {
      summary: "The period's calls as CSV, one line each (supervisor)",
    },
    'GET /console/api/settings': {
      summary: "The desk's settings: map tiles, time zone, quick replies",
      example: {
        tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
        timeZone: 'Asia/Jakarta',
        quickReplies: ['Petugas sedang menuju lokasi Anda.'],
      },
    },
  },
};
