/**
 * How a phone connects to the emergency channel (Socket.IO client options), shared by the app
 * and by the benchmark that stands in for its phones.
 *
 * WebSocket first: one connection for the whole session. Long-polling, Socket.IO's first choice,
 * holds a connection for the open request and another for each send, and a polling session
 * opened while a restarted service was busy starting died of a missed ping with its first call
 * unsent. Long-polling remains the fallback when the WebSocket fails (`tryAllTransports`): a
 * network, or a district service, that lets no WebSocket through still carries the channel.
 *
 * Reconnecting waits about 1 s, doubling up to 5 s, each wait drawn at random within ±75 %: the
 * phones of a whole district come back spread over seconds after a restart, not in one instant.
 */
export const CHANNEL_OPTIONS = {
  transports: ['websocket', 'polling'],
  tryAllTransports: true,
  reconnectionDelay: 1000,
  reconnectionDelayMax: 5000,
  randomizationFactor: 0.75,
} as const;

/** The transports of Socket.IO's own default order, as the app used before: polling first. */
export const POLLING_FIRST = ['polling', 'websocket'] as const;
