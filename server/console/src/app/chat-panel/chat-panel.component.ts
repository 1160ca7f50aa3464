import {
  Component,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter } from 'rxjs';
import type { ChatMessage } from '@sigrapa/contracts/emergency';
import { mergeMessages } from '../chat/chat-list';
import { ChatService } from '../chat/chat.service';
import { ChatMessagesComponent } from '../chat-messages/chat-messages.component';
import { inputText } from '../input-text';
import { ConsoleSocketService } from '../realtime/console-socket.service';
import { ConsoleSettingsService } from '../settings/console-settings.service';

interface Conversation {
  nik: string;
  messages: ChatMessage[];
}

/** The conversation with one caller: the stored messages, then every new one as it comes. */
@Component({
  selector: 'op-chat-panel',
  imports: [ChatMessagesComponent],
  templateUrl: './chat-panel.component.html',
  styleUrl: './chat-panel.component.scss',
})
export class ChatPanelComponent {
  private readonly chat = inject(ChatService);
  private readonly socket = inject(ConsoleSocketService);

  readonly nik = input.required<string>();
  readonly canSend = input(true);

  private readonly conversation = signal<Conversation>({ nik: '', messages: [] });
  protected readonly messages = computed(() => this.conversation().messages);
  /** A draft never follows the operator to another caller. */
  protected readonly draft = linkedSignal({ source: this.nik, computation: () => '' });
  protected readonly error = linkedSignal({ source: this.nik, computation: () => '' });
  protected readonly sending = linkedSignal({ source: this.nik, computation: () => false });
  protected readonly quickReplies = inject(ConsoleSettingsService).quickReplies;
  protected readonly inputText = inputText;

  constructor() {
    effect(() => {
      const nik = this.nik();
      untracked(() => {
        this.conversation.set({ nik, messages: [] });
        this.reload();
      });
    });
    this.socket.chatMessages
      .pipe(takeUntilDestroyed())
      .subscribe((message) => this.add(message.nik, [message]));
    this.socket.callerResponses
      .pipe(
        filter((nik) => nik === this.conversation().nik),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.reload());
    this.socket.missed.pipe(takeUntilDestroyed()).subscribe(() => this.reload());
  }

  /** Sends the draft, or a quick reply as it stands (the draft then stays as it is). */
  async send(line?: string): Promise<void> {
    const nik = this.nik();
    const text = (line ?? this.draft()).trim();
    if (!text || this.sending() || !this.canSend()) return;
    this.sending.set(true);
    this.error.set('');
    const reply = await this.socket.chat(nik, text);
    if (this.nik() !== nik) return;
    this.sending.set(false);
    // An accepted message comes back to every desk as a chat message.
    if (!reply.ok) this.error.set(reply.error);
    else if (line === undefined) this.draft.set('');
  }

  /** Enter sends; Shift+Enter starts a new line. */
  protected sendOnEnter(event: Event): void {
    const key = event as KeyboardEvent;
    if (key.shiftKey || key.isComposing) return;
    event.preventDefault();
    void this.send();
  }

  private reload(): void {
    const nik = this.conversation().nik;
    this.chat.conversation(nik).subscribe({
      next: (messages) => this.add(nik, messages),
      error: (error: unknown) => console.error(`Loading the chat of ${nik} failed:`, error),
    });
  }

  private add(nik: string, incoming: ChatMessage[]): void {
    this.conversation.update((held) =>
      // Compared as text: a NIK is digits and may be sent as a number.
      held.nik === String(nik)
        ? { ...held, messages: mergeMessages(held.messages, incoming) }
        : held,
    );
  }
}
