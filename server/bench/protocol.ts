/** What the benchmark's parent and its load generators tell each other over the IPC channel. */

export const LEGS = ['call', 'position', 'take', 'chat', 'message'] as const;
export type Leg = (typeof LEGS)[number];

/** How each leg is printed: from the event sent to the event it causes. */
export const LEG_TITLES: Record<Leg, string> = {
  call: 'emergency -> operator "call"',
  position: 'emergency-location -> "call-position"',
  take: 'take -> caller "connected"',
  chat: 'chat -> caller "answer"',
  message: 'POST /emergency/create -> "chat-message"',
};

export interface BenchCaller {
  nik: string;
  phone: string;
  /** Its sign-in token; empty until a generator that signs its callers in has done so. */
  token: string;
}

/** A caller as its load generator holds it: with the address its phone connects from. */
export interface BenchPhone extends BenchCaller {
  /** A loopback address of its own, as each phone has one. */
  address: string;
}

/**
 * How the callers connect: `app` as the app does (WebSocket first, long-polling as the
 * fallback), `polling-first` as the app did before (Socket.IO's default order), `websocket`
 * only.
 */
export const TRANSPORTS = ['app', 'polling-first', 'websocket'] as const;
export type Transports = (typeof TRANSPORTS)[number];

export interface GeneratorSetup {
  /** The address its callers reach the service at: their node, or the proxy in front. */
  callerUrl: string;
  /** Where its operator connects: another node than the callers' when there are several. */
  operatorUrl: string;
  /** The loopback address its operator connects from (through a proxy it picks the node). */
  operatorAddress: string;
  operatorCookie: string;
  callers: BenchPhone[];
  /** Whether it registers its callers and signs them in over REST itself, as phones do. */
  signsIn: boolean;
  /** Events per second that this generator sends during a leg. */
  rate: number;
  transports: Transports;
  /** Where in the first interval between two of its events it starts, so generators interleave. */
  phase: number;
}

/** `setup` is answered once the callers are signed in, `connect` once every socket is open. */
export type ToGenerator =
  { type: 'setup'; setup: GeneratorSetup } | { type: 'connect' } | { type: 'leg'; leg: Leg };

export type FromGenerator =
  | { type: 'ready' }
  | { type: 'connected' }
  /** Milliseconds from each of its callers' events to the event it caused, as one clock saw it. */
  | { type: 'samples'; leg: Leg; samples: number[] }
  | { type: 'failed'; error: string };
