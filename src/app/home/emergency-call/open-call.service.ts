import { Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  CALL_CATEGORIES,
  type CallCategory,
  type CallerReport,
  type EmergencyRequest,
  type EmergencyResponse,
  type EmergencyUnit,
  type EmergencyUnlocated,
} from '@sigrapa/contracts/emergency';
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

/** Where a tap of the caller stands: on its way, or stored by the service. */
export type ReportState = 'sending' | 'sent';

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
  /** The caller's taps on this call, each sent until the service has it. */
  private readonly reportDeliveries = new Map<CallerReport, Delivery>();
  /** Settles once the service has stored the call, so a tap goes after it. */
  private callStored?: Promise<void>;
  private settleStored: () => void = () => undefined;
  private nik: string | null = null;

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
  /** A call has gone out and is not yet ended: the caller can tap what is happening. */
  readonly active = signal(false);
  /** The latest answer of the desk, for a screen that opens after it came. */
  readonly lastResponse = signal<EmergencyResponse | null>(null);
  /** What the caller tapped on this call, and how far each got. */
  readonly reports = signal<Partial<Record<CallerReport, ReportState>>>({});

  constructor() {
    inject(SignOut)
      .signedOut.pipe(takeUntilDestroyed())
      .subscribe(() => this.end());
  }

  /** Sends a call; a call still on its way is not sent again, the new one replaces it. */
  raise(request: Omit<EmergencyRequest, 'eventId'>): void {
    this.end();
    this.follow(
      request.nik,
      this.channel.deliver('emergency', { ...request, eventId: newEventId() }),
    );
  }

  /**
   * A call from a phone that got no position: the desk phones the caller back. A district
   * service that does not know the event never acknowledges it; nothing else depends on it.
   */
  raiseUnlocated(request: Omit<EmergencyUnlocated, 'eventId'>): void {
    this.end();
    this.follow(
      request.nik,
      this.channel.deliver('emergency-unlocated', { ...request, eventId: newEventId() }),
    );
  }

  /**
   * Tells the desk what the caller tapped, once the service has the call; the call never waits
   * for it. A category replaces the one tapped before, which is then sent no more.
   */
  report(report: CallerReport): void {
    const nik = this.nik;
    const stored = this.callStored;
    if (nik === null || !stored || this.reports()[report]) {
      return;
    }
    if (isCategory(report)) {
      this.forgetCategories();
    }
    this.reports.update((reports) => ({ ...reports, [report]: 'sending' }));
    const eventId = newEventId();
    void stored.then(() => {
      if (this.callStored !== stored || this.reports()[report] !== 'sending') return;
      const delivery = this.channel.deliver('emergency-report', { nik, report, eventId });
      this.reportDeliveries.set(report, delivery);
      void delivery.acknowledged.then((ack) => {
        if (this.reportDeliveries.get(report) !== delivery) return;
        this.reportDeliveries.delete(report);
        this.reports.update((reports) => {
          const { [report]: _sending, ...others } = reports;
          return ack.ok ? { ...reports, [report]: 'sent' } : others;
        });
      });
    });
  }

  private forgetCategories(): void {
    for (const category of CALL_CATEGORIES) {
      this.reportDeliveries.get(category)?.stop();
      this.reportDeliveries.delete(category);
    }
    this.reports.update((reports) =>
      Object.fromEntries(Object.entries(reports).filter(([report]) => !isCategory(report))),
    );
  }

  private follow(nik: string, delivery: Delivery): void {
    this.nik = nik;
    this.active.set(true);
    this.callStored = new Promise((resolve) => (this.settleStored = resolve));
    this.delivery = delivery;
    void delivery.acknowledged.then((ack) => {
      if (ack.ok && this.delivery === delivery) {
        this.callId.set(ack.callId ?? null);
        this.stored();
      }
    });
    this.answers = this.channel.listenForCaller(() => this.stored());
    this.followDesk(nik);
  }

  /** Sends nothing more and forgets the call. */
  end(): void {
    this.stopSending();
    this.desk?.forEach((listener) => listener.stop());
    this.desk = undefined;
    clearInterval(this.heartbeat);
    this.reportDeliveries.forEach((delivery) => delivery.stop());
    this.reportDeliveries.clear();
    this.callStored = undefined;
    this.nik = null;
    this.active.set(false);
    this.lastResponse.set(null);
    this.reports.set({});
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
        this.lastResponse.set(response);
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
    this.settleStored();
  }

  private stopSending(): void {
    this.delivery?.stop();
    this.answers?.stop();
    this.answers = undefined;
  }
}

function isCategory(report: string): report is CallCategory {
  return (CALL_CATEGORIES as readonly string[]).includes(report);
}
