/** What the benchmark's parent and its load generators tell each other over the IPC channel. */

export const LEGS = ['call', 'position', 'take', 'chat'] as const;
export type Leg = (typeof LEGS)[number];

/** How each leg is printed: from the event sent to the event it causes. */
export const LEG_TITLES: Record<Leg, string> = {
  call: 'emergency -> operator "call"',
  position: 'emergency-location -> "call-position"',
  take: 'take -> caller "connected"',
  chat: 'chat -> caller "answer"',
};

export interface BenchCaller {
  nik: string;
  token: string;
}

/**
 * How the callers connect: `app` as the app does (WebSocket first, long-polling as the
 * fallback), `polling-first` as the app did before (Socket.IO's default order), `websocket`
 * only.
 */
export const TRANSPORTS = ['app', 'polling-first', 'websocket'] as const;
export type Transports = (typeof TRANSPORTS)[number];

export interface GeneratorSetup {
  /** The service node its callers connect to. */
  callerUrl: string;
  /** The node its operator connects to; another than the callers' when there are several. */
  operatorUrl: string;
  /** The loopback address its sockets connect from, so each generator has ports of its own. */
  localAddress: string;
  operatorCookie: string;
  callers: BenchCaller[];
  /** Events per second that this generator sends during a leg. */
  rate: number;
  transports: Transports;
  /** Where in the first interval between two of its events it starts, so generators interleave. */
  phase: number;
}

export type ToGenerator = { type: 'setup'; setup: GeneratorSetup } | { type: 'leg'; leg: Leg };

export type FromGenerator =
  | { type: 'connected' }
  /** Milliseconds from each of its callers' events to the event it caused, as one clock saw it. */
  | { type: 'samples'; leg: Leg; samples: number[] }
  | { type: 'failed'; error: string };
