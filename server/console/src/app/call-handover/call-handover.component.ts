/*
 * Works out from the call and the session what the signed-in user may do with a taken call, and
 * sends the chosen step over the console socket. The methods leave the call itself alone: the
 * flags change when a new call value arrives through the input. Requests run through one
 * CallAction, whose error also carries the messages for a missing colleague or reason.
 */
import { Component, computed, inject, input, linkedSignal, signal } from '@angular/core';
import type { CallView, DeskColleague } from '@sigrapa/contracts/console';
import { CallAction } from '../calls/call-action';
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
  /**
   * Goes back to empty when another call is shown, so a choice is not carried over to it. An
   * update of the same call keeps the id, and with it the choice.
   */
  protected readonly chosen = linkedSignal({ source: this.callId, computation: () => '' });
  protected readonly reason = linkedSignal({ source: this.callId, computation: () => '' });
  protected readonly action = new CallAction(this.callId);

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
    // Loaded once per component, not per call. If it fails, the list stays empty and the error
    // goes to the browser console only.
    this.colleaguesService.list().subscribe({
      next: (colleagues) => this.colleagues.set(colleagues),
      error: (error: unknown) => console.error('Loading the colleagues failed:', error),
    });
  }

  async handOver(): Promise<void> {
    // Checked before the socket is touched, since calling socket.handOver is what starts the
    // request.
    const to = this.chosen();
    if (!to) {
      this.action.error.set('Pilih rekan yang akan menerima panggilan.');
      return;
    }
    await this.action.run(this.socket.handOver(this.callId(), to));
  }

  async accept(): Promise<void> {
    await this.action.run(this.socket.acceptHandOver(this.callId()));
  }

  async decline(): Promise<void> {
    await this.action.run(this.socket.declineHandOver(this.callId()));
  }

  async takeOver(): Promise<void> {
    // A reason of spaces alone trims to nothing and counts as missing.
    const reason = this.reason().trim();
    if (!reason) {
      this.action.error.set('Tulis alasan mengambil alih panggilan ini.');
      return;
    }
    // The reason is cleared only on success; after a refusal the text stays, ready for another
    // try.
    if (await this.action.run(this.socket.takeOver(this.callId(), reason))) this.reason.set('');
  }
}
