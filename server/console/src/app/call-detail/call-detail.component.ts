import { DatePipe } from '@angular/common';
import { Component, computed, inject, input, linkedSignal } from '@angular/core';
import type { AckReply, CallView } from '@sigrapa/contracts/console';
import { CallMapComponent } from '../call-map/call-map.component';
import { callerName, coordinates, mapLink, statusText } from '../calls/call-format';
import { ChatPanelComponent } from '../chat-panel/chat-panel.component';
import { inputText } from '../input-text';
import { ConsoleSocketService } from '../realtime/console-socket.service';
import { ConsoleSessionService } from '../session/console-session.service';
import { Clock } from '../time/clock';
import { formatAge } from '../time/format-age';

export const DEFAULT_REPLY = 'Petugas kami segera menuju lokasi Anda.';

@Component({
  selector: 'op-call-detail',
  imports: [CallMapComponent, ChatPanelComponent, DatePipe],
  templateUrl: './call-detail.component.html',
  styleUrl: './call-detail.component.scss',
})
export class CallDetailComponent {
  private readonly socket = inject(ConsoleSocketService);
  private readonly clock = inject(Clock);
  private readonly session = inject(ConsoleSessionService);

  readonly call = input.required<CallView>();
  private readonly callId = computed(() => this.call().id);

  /** Each call starts with the usual reply and no leftovers from the one before. */
  protected readonly reply = linkedSignal({
    source: this.callId,
    computation: () => DEFAULT_REPLY,
  });
  protected readonly error = linkedSignal({ source: this.callId, computation: () => '' });
  protected readonly confirmingClose = linkedSignal({
    source: this.callId,
    computation: () => false,
  });
  protected readonly busy = linkedSignal({ source: this.callId, computation: () => false });

  protected readonly name = computed(() => callerName(this.call()));
  protected readonly status = computed(() => statusText(this.call(), this.session.username()));
  protected readonly coordinates = computed(() => coordinates(this.call()));
  protected readonly mapLink = computed(() => mapLink(this.call()));
  protected readonly inputText = inputText;
  protected readonly age = computed(() => formatAge(this.call().received_at, this.clock.now()));

  take(): Promise<void> {
    const text = this.reply().trim();
    if (!text) return Promise.resolve();
    return this.act(this.socket.take(this.call().id, text));
  }

  close(): Promise<void> {
    return this.act(this.socket.close(this.call().id));
  }

  /** The new state of the call comes back to every desk as "call-updated". */
  private async act(request: Promise<AckReply>): Promise<void> {
    const callId = this.callId();
    this.busy.set(true);
    this.error.set('');
    const reply = await request;
    this.busy.set(false);
    if (this.callId() !== callId) return;
    this.confirmingClose.set(false);
    if (!reply.ok) this.error.set(reply.error);
  }
}
