import { Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { EmergencyRequest } from '@sigrapa/contracts/emergency';
import { SignOut } from '../../session/sign-out.service';
import {
  ChannelListener,
  Delivery,
  EmergencyChannel,
  newEventId,
} from './emergency-channel.service';

/**
 * The caller's latest call, from its sending on: it goes out with an id of its own and is sent
 * again until the service acknowledges it, or until an operator's answer shows the service has
 * it. It outlives the emergency screen: a caller who leaves it still gets the call through.
 */
@Injectable({ providedIn: 'root' })
export class OpenCall {
  private readonly channel = inject(EmergencyChannel);
  private delivery?: Delivery;
  private answers?: ChannelListener;

  /** The service has stored the latest call ("Panggilan diterima sistem"). */
  readonly received = signal(false);
  /** The service's id of the latest call, once it has told it. */
  readonly callId = signal<number | null>(null);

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
  }

  /** Sends nothing more and forgets the call. */
  end(): void {
    this.stopSending();
    this.received.set(false);
    this.callId.set(null);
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
