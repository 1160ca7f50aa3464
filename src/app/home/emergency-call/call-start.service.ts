import { Injectable, inject, signal } from '@angular/core';
import { Coordinates, DeviceLocation, QuickReading } from '../../device/device-location.service';
import { SessionStore } from '../../session/session-store.service';
import { UserRecord } from '../../session/user-record';
import { EmergencyChannel, emergencyDatetime } from './emergency-channel.service';
import { LivePosition } from './live-position.service';
import { OpenCall } from './open-call.service';

/**
 * Who starts a call: the home screen's "Ya" at the tap, the emergency screen opened with
 * `calling` by that tap, or the emergency screen's own button.
 */
export type StartedBy = 'tap' | 'screen' | 'button';

/** A start again within a call asks for a reading this recent, and no longer than this. */
export const QUICK_READING: QuickReading = { maximumAgeMs: 10_000, timeoutMs: 3000 };
/** The tap and the screen it opens are one start only this close together. */
const PAIRING_MS = 10_000;

/**
 * Takes the position and sends the call. It starts at the tap, while the screen changes; a
 * start during a call takes the reading the live watch holds, or a quick one, and never
 * waits on a new fix.
 */
@Injectable({ providedIn: 'root' })
export class CallStart {
  private readonly location = inject(DeviceLocation);
  private readonly session = inject(SessionStore);
  private readonly channel = inject(EmergencyChannel);
  private readonly openCall = inject(OpenCall);
  private readonly livePosition = inject(LivePosition);
  /** A tap's start not yet met by its screen, or the other way round. */
  private unpaired?: { by: 'tap' | 'screen'; at: number };

  /** The latest start was the screen opened by a tap, whose call was already on its way. */
  private joinedTap = false;

  /** No position could be had for the latest start: nothing was sent. */
  readonly noPosition = signal(false);

  /**
   * Opens the channel and reads the user record ahead of a start, while the caller is asked,
   * so the call waits for neither.
   */
  prepare(): void {
    this.channel.connect();
    // Read once, then held: the start finds it at hand.
    this.session.load().catch((error: unknown) => console.error(error));
  }

  /** Resolves once the call is handed to the channel, or once no position could be had. */
  begin(by: StartedBy): Promise<void> {
    this.joinedTap = this.pairsWithLast(by);
    if (this.joinedTap) {
      return Promise.resolve();
    }
    this.noPosition.set(false);
    this.channel.connect();
    const user = this.session.load();
    return this.position().then(
      (position) => this.send(position, user),
      (error: unknown) => {
        console.error(error);
        this.noPosition.set(true);
        return this.sendUnlocated(user);
      },
    );
  }

  /** Whether the latest start only joined the call a tap had already sent. */
  joinedEarlierStart(): boolean {
    return this.joinedTap;
  }

  /** The home screen's tap and the emergency screen it opens are the same start. */
  private pairsWithLast(by: StartedBy): boolean {
    const last = this.unpaired;
    this.unpaired = undefined;
    if (last && last.by !== by && by !== 'button' && Date.now() - last.at < PAIRING_MS) {
      return true;
    }
    if (by !== 'button') {
      this.unpaired = { by, at: Date.now() };
    }
    return false;
  }

  /** The watch's newest reading; else a quick one, falling back to the last known; else a fix. */
  private position(): Promise<Coordinates> {
    const held = this.livePosition.reading();
    if (held?.fresh) {
      return Promise.resolve(held.position);
    }
    if (held) {
      return this.location.current(QUICK_READING).catch((error: unknown) => {
        console.error(error);
        return held.position;
      });
    }
    return this.location.current();
  }

  /**
   * Without a position "emergency" is never sent; the desk still learns who needs help and
   * phones them back.
   */
  private async sendUnlocated(user: Promise<UserRecord | null>): Promise<void> {
    const datetime = emergencyDatetime(new Date());
    const record = await user;
    if (record) {
      this.openCall.raiseUnlocated({ nik: record.nik, datetime });
    }
  }

  /** Sent even if the countdown has run out meanwhile: the operators still see the call. */
  private async send(position: Coordinates, user: Promise<UserRecord | null>): Promise<void> {
    const datetime = emergencyDatetime(new Date());
    this.channel.connect();
    const record = await user;
    if (!record) {
      return;
    }
    const { latitude, longitude, accuracy } = position;
    this.openCall.raise({
      nik: record.nik,
      status: 'unread',
      latitude,
      longitude,
      accuracy,
      datetime,
    });
    this.livePosition.follow(record.nik, { latitude, longitude, accuracy, datetime });
  }
}
