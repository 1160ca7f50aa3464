import { Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { EmergencyRequest, EmergencyUnit } from '@sigrapa/contracts/emergency';
import { SignOut } from '../../session/sign-out.service';
import { CallCatchUp } from './call-catch-up.service';
import {
  ChannelListener,
  Delivery,
  EmergencyChannel,
  newEventId,
} from './emergency-channel.service';

/** While a call is open the phone says it is still there this often. */
export const HEARTBEAT_MS = 15_000;

/**
 * The caller's latest call, from its sending on: it goes out with an id of its own and is sent
 * again until the service acknowledges it, or until an operator's answer shows the service has
 * it. While it is open the phone sends a heartbeat every 15 s, and what the desk does with it
 * (who took it, a unit on its way) is kept here for the screens. It outlives the emergency
 * screen: a caller who leaves it still gets the call through.
 */
@Injectable({ providedIn: 'root' })
export class OpenCall {
  private readonly channel = inject(EmergencyChannel);
  private readonly catchUp = inject(CallCatchUp);
  private delivery?: Delivery;
  private answers?: ChannelListener;
  private desk?: ChannelListener[];
  private heartbeat?: ReturnType<typeof setInterval>;

  /** The service has stored the latest call ("Panggilan diterima sistem"). */
  readonly received = signal(false);
  /** The service's id of the latest call, once it has told it. */
  readonly callId = signal<number | null>(null);
  /** The operator who took the call, once one has and the service named them. */
  readonly takenBy = signal<string | null>(null);
  /** The unit the desk sent, with its arrival once it is there. */
  readonly unit = signal<EmergencyUnit | null>(null);
  /** The operator has closed the call. */
  readonly closed = signal(false);

  constructor() {
    inject(SignOut)
      .signedOut.pipe(takeUntilDestroyed())
      .subscribe(() => this.end());
  }

  /** Sends a call; a call still on its way is not sent again, the new one replaces it. */
  raise(request: Omit<EmergencyRequest, 'eventId'>): void {
    this.end();
    const delivery = this.channel.deliver('emergency', { ...request, eventId: newEventId() });
    this.delivery = delivery;
    void delivery.acknowledged.then((ack) => {
      if (ack.ok && this.delivery === delivery) {
        this.callId.set(ack.callId ?? null);
        this.stored();
      }
    });
    this.answers = this.channel.listenForCaller(() => this.stored());
    this.followDesk(request.nik);
  }

  /** Sends nothing more and forgets the call. */
  end(): void {
    this.stopSending();
    this.desk?.forEach((listener) => listener.stop());
    this.desk = undefined;
    clearInterval(this.heartbeat);
    this.received.set(false);
    this.callId.set(null);
    this.takenBy.set(null);
    this.unit.set(null);
    this.closed.set(false);
  }

  /** From the call until its close: the heartbeat, and the desk's news for the screens. */
  private followDesk(nik: string): void {
    this.heartbeat = setInterval(() => {
      const callId = this.callId();
      this.channel.send('emergency-heartbeat', callId === null ? { nik } : { nik, callId });
    }, HEARTBEAT_MS);
    this.desk = [
      this.channel.listenForCaller((response) => {
        if (response.status === 'connected' && response.operator) {
          this.takenBy.set(response.operator);
        }
        if (response.status === 'closed') {
          clearInterval(this.heartbeat);
          this.closed.set(true);
        }
      }),
      this.channel.listenForUnit((unit) => this.unit.set(unit)),
      // An answer missed while the phone was away still counts, above all the close.
      this.catchUp.follow((state) => {
        if (state?.id !== this.callId()) {
          return;
        }
        if (state.taken_by) {
          this.takenBy.set(state.taken_by);
        }
        if (state.status === 'closed') {
          clearInterval(this.heartbeat);
          this.closed.set(true);
        }
      }),
    ];
  }

  private stored(): void {
    this.stopSending();
    this.received.set(true);
  }

  private stopSending(): void {
    this.delivery?.stop();
    this.answers?.stop();
    this.answers = undefined;
  }
}
