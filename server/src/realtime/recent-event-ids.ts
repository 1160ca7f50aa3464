import { eventKey, type EventId } from '../repositories/calls.ts';

/** How many ids are kept; a phone resends within seconds, so a few thousand cover every caller. */
const KEPT = 5000;

/** The latest event ids seen, per caller, to pass each relayed event on once. */
export class RecentEventIds {
  private readonly seen = new Set<string>();

  /** True the first time this caller's id comes; an event without an id always counts as new. */
  firstTime(nik: string, eventId: EventId): boolean {
    const key = eventKey(nik, eventId);
    if (key === null) return true;
    if (this.seen.has(key)) return false;
    this.seen.add(key);
    // A Set iterates in insertion order: the first one is the oldest.
    if (this.seen.size > KEPT) this.seen.delete(this.seen.values().next().value!);
    return true;
  }
}
