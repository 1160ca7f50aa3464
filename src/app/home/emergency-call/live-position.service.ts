import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AppActivity } from '../../device/app-activity.service';
import { Coordinates, DeviceLocation, PositionWatch } from '../../device/device-location.service';
import { SignOut } from '../../session/sign-out.service';
import {
  Delivery,
  EmergencyChannel,
  emergencyDatetime,
  newEventId,
} from './emergency-channel.service';
import { CallCatchUp } from './call-catch-up.service';
import { OpenCall } from './open-call.service';
import { PositionUpdates } from './position-updates';

/** A reading with the phone's local time when it arrived, as "emergency" carries it. */
export type TimedReading = Coordinates & { datetime: string };

/**
 * The caller's position while their call is open. From the call on, the device is watched at
 * high accuracy and new positions go to the operators as "emergency-location", by the rules of
 * `PositionUpdates`. It ends when the operator closes the call (as told, or as read back when
 * the phone catches up), at logout and with the next call, and pauses while the app is in the
 * background; leaving the emergency screen (for the chat, say) does not end it. A district service that does not know the event loses nothing.
 */
@Injectable({ providedIn: 'root' })
export class LivePosition {
  private readonly location = inject(DeviceLocation);
  private readonly activity = inject(AppActivity);
  private readonly channel = inject(EmergencyChannel);
  private readonly catchUp = inject(CallCatchUp);
  private readonly openCall = inject(OpenCall);
  private end?: () => void;
  /** The newest reading of the device, from the call or the watch; kept after the watch ends. */
  private latest: Coordinates | null = null;

  constructor() {
    inject(SignOut)
      .signedOut.pipe(takeUntilDestroyed())
      .subscribe(() => this.stop());
  }

  /** `call` is what the "emergency" event just carried for `nik`. */
  follow(nik: string, call: TimedReading): void {
    this.stop();
    this.latest = call;
    // Only the newest position is worth sending again: a newer one replaces it on the way.
    let onItsWay: Delivery | undefined;
    const updates = new PositionUpdates(call, (reading) => {
      onItsWay?.stop();
      onItsWay = this.channel.deliver('emergency-location', {
        nik,
        ...reading,
        eventId: newEventId(),
      });
    });
    let watch: PositionWatch | undefined;
    const pause = () => {
      watch?.stop();
      watch = undefined;
    };
    const foreground = this.activity.watch((active) => {
      pause();
      if (active) {
        watch = this.location.watch((position) => {
          this.latest = position;
          updates.offer({ ...position, datetime: emergencyDatetime(new Date()) });
        });
      }
    });
    const connection = this.channel.watchConnection((connected) => updates.setOnline(connected));
    const closing = this.channel.listenForCaller((response) => {
      if (response.status === 'closed') {
        this.stop();
      }
    });
    // A close the phone missed still ends it, once the phone has caught up.
    const caughtUp = this.catchUp.follow((state) => {
      if (state?.status === 'closed' && state.id === this.openCall.callId()) {
        this.stop();
      }
    });
    this.end = () => {
      caughtUp.stop();
      closing.stop();
      connection.stop();
      foreground.stop();
      pause();
      updates.stop();
      onItsWay?.stop();
    };
  }

  stop(): void {
    this.end?.();
    this.end = undefined;
  }

  /**
   * The newest reading there is: `fresh` while the watch runs (it tells every change), else
   * the last one known, which may be old; null before any call.
   */
  reading(): { position: Coordinates; fresh: boolean } | null {
    return this.latest && { position: this.latest, fresh: this.end !== undefined };
  }
}
