import { Component, computed, inject, input, linkedSignal, signal } from '@angular/core';
import type { AckReply, CallView, DeskColleague } from '@sigrapa/contracts/console';
import { inputText } from '../input-text';
import { ConsoleSocketService } from '../realtime/console-socket.service';
import { ConsoleSessionService } from '../session/console-session.service';
import { ColleaguesService } from '../shift/colleagues.service';

/**
 * Who holds a taken call, and its change: the holder hands it to a named colleague, the
 * colleague accepts or declines it, a supervisor takes it over with a reason. The new holder
 * comes back to every desk as "call-updated".
 */
@Component({
  selector: 'op-call-handover',
  templateUrl: './call-handover.component.html',
  styleUrl: './call-handover.component.scss',
})
export class CallHandoverComponent {
  private readonly socket = inject(ConsoleSocketService);
  private readonly session = inject(ConsoleSessionService);
  private readonly colleaguesService = inject(ColleaguesService);

  readonly call = input.required<CallView>();
  private readonly callId = computed(() => this.call().id);
  private readonly me = computed(() => this.session.username());

  protected readonly colleagues = signal<DeskColleague[]>([]);
  protected readonly chosen = linkedSignal({ source: this.callId, computation: () => '' });
  protected readonly reason = linkedSignal({ source: this.callId, computation: () => '' });
  protected readonly error = linkedSignal({ source: this.callId, computation: () => '' });
  protected readonly busy = linkedSignal({ source: this.callId, computation: () => false });

  protected readonly holding = computed(
    () => this.call().status === 'taken' && this.call().taken_by === this.me(),
  );
  protected readonly offeredToMe = computed(
    () => this.call().status === 'taken' && this.call().handover_to === this.me(),
  );
  /** A supervisor may take over a call someone else holds. */
  protected readonly mayTakeOver = computed(
    () =>
      this.call().status === 'taken' &&
      this.call().taken_by !== this.me() &&
      this.session.roles().includes('supervisor'),
  );
  protected readonly inputText = inputText;

  constructor() {
    this.colleaguesService.list().subscribe({
      next: (colleagues) => this.colleagues.set(colleagues),
      error: (error: unknown) => console.error('Loading the colleagues failed:', error),
    });
  }

  handOver(): Promise<void> {
    const to = this.chosen();
    if (!to) {
      this.error.set('Pilih rekan yang akan menerima panggilan.');
      return Promise.resolve();
    }
    return this.act(this.socket.handOver(this.callId(), to));
  }

  accept(): Promise<void> {
    return this.act(this.socket.acceptHandOver(this.callId()));
  }

  decline(): Promise<void> {
    return this.act(this.socket.declineHandOver(this.callId()));
  }

  takeOver(): Promise<void> {
    const reason = this.reason().trim();
    if (!reason) {
      this.error.set('Tulis alasan mengambil alih panggilan ini.');
      return Promise.resolve();
    }
    return this.act(this.socket.takeOver(this.callId(), reason));
  }

  private async act(request: Promise<AckReply>): Promise<void> {
    const callId = this.callId();
    this.busy.set(true);
    this.error.set('');
    const reply = await request;
    if (this.callId() !== callId) return;
    this.busy.set(false);
    if (!reply.ok) this.error.set(reply.error);
    else this.reason.set('');
  }
}
