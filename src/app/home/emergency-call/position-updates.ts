import type { Coordinates } from '../../device/device-location.service';

/** A move of more than this from the position last passed on goes out at once. */
export const MOVE_METRES = 20;
/** While the position keeps changing, it goes out at least this often. */
export const HEARTBEAT_MS = 30_000;
/** Never two events within this time, however fast the readings come. */
export const FLOOR_MS = 5000;

const EARTH_RADIUS_METRES = 6_371_008.8;

/** The great-circle distance between two readings. */
export function metresBetween(a: Coordinates, b: Coordinates): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Which of a caller's readings go to the operators, and when. Measured against the last one
 * passed on: a move of more than 20 m, or an accuracy at least twice as fine, is worth telling
 * at once; any other change of position goes out within 30 s. Never two events within 5 s, and
 * nothing while the channel is down: the newest reading waits and goes out as soon as it may,
 * so operators get no burst of stale positions after a loss of signal.
 */
export class PositionUpdates<R extends Coordinates> {
  private sent: R;
  private sentAt = Date.now();
  private newest: R | null = null;
  private online = true;
  private stopped = false;
  private timer?: ReturnType<typeof setTimeout>;

  /** `first` is the reading the call itself carried, passed on just now. */
  constructor(
    first: R,
    private readonly send: (reading: R) => void,
  ) {
    this.sent = first;
  }

  offer(reading: R): void {
    this.newest = reading;
    this.decide();
  }

  setOnline(online: boolean): void {
    this.online = online;
    this.decide();
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }

  private decide(): void {
    clearTimeout(this.timer);
    const newest = this.newest;
    if (this.stopped || !this.online || !newest) {
      return;
    }
    const due = this.dueAt(newest);
    if (due === null) {
      return;
    }
    const wait = due - Date.now();
    if (wait > 0) {
      this.timer = setTimeout(() => this.decide(), wait);
      return;
    }
    this.sent = newest;
    this.sentAt = Date.now();
    this.newest = null;
    this.send(newest);
  }

  /** When `reading` may go out, or null when it tells nothing new. */
  private dueAt(reading: R): number | null {
    const sent = this.sent;
    if (metresBetween(sent, reading) > MOVE_METRES || reading.accuracy <= sent.accuracy / 2) {
      return this.sentAt + FLOOR_MS;
    }
    if (reading.latitude !== sent.latitude || reading.longitude !== sent.longitude) {
      return this.sentAt + HEARTBEAT_MS;
    }
    return null;
  }
}
