import { formatDate } from '@angular/common';
import { DestroyRef, Injectable, LOCALE_ID, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { CallView } from '@sigrapa/contracts/console';
import type { ChatMessage } from '@sigrapa/contracts/emergency';
import { isFromOperator } from '../chat/chat-list';
import { ConsoleSocketService } from '../realtime/console-socket.service';
import { callerName } from './call-format';
import { mergeCalls } from './call-list';
import { CallsService } from './calls.service';
import { NewCallAlert } from './new-call-alert';

/**
 * The desk's queue of calls: loaded from the service, kept current by live events and
 * re-read after every reconnection, since events sent while offline are lost.
 */
@Injectable()
export class CallBoard {
  private readonly callsService = inject(CallsService);
  private readonly socket = inject(ConsoleSocketService);
  private readonly alert = inject(NewCallAlert);
  private readonly destroyRef = inject(DestroyRef);
  private readonly locale = inject(LOCALE_ID);

  readonly calls = signal<CallView[]>([]);
  readonly loaded = signal(false);
  readonly loadFailed = signal(false);
  readonly selectedId = signal<number | null>(null);
  readonly selected = computed(() => this.calls().find((c) => c.id === this.selectedId()) ?? null);
  /** Calls that arrived while the desk was open and that the operator has not opened yet. */
  readonly unseen = signal<ReadonlySet<number>>(new Set());
  /** NIKs of callers who wrote while another call was open on the desk. */
  readonly unreadChats = signal<ReadonlySet<string>>(new Set());
  /** The latest arrival in words, for the screen reader's polite announcement. */
  readonly announcement = signal('');

  start(): void {
    this.socket.newCalls
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((call) => this.arrive(call));
    this.socket.updatedCalls
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((call) => this.calls.update((queue) => mergeCalls(queue, [call])));
    this.socket.chatMessages
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((message) => this.noteMessage(message));
    this.socket.reconnects.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.load());
    this.load();
  }

  load(): void {
    this.callsService.list().subscribe({
      next: (calls) => {
        // After the first load, an open call not seen before came in while the desk was offline.
        const missed = this.loaded()
          ? calls.filter((call) => call.status === 'open' && !this.holds(call.id))
          : [];
        this.calls.update((queue) => mergeCalls(queue, calls));
        missed.forEach((call) => this.flag(call));
        this.loaded.set(true);
        this.loadFailed.set(false);
      },
      error: (error: unknown) => {
        console.error('Loading calls failed:', error);
        this.loadFailed.set(true);
      },
    });
  }

  select(callId: number): void {
    this.selectedId.set(callId);
    this.unseen.update((ids) => without(ids, callId));
    const nik = this.selected()?.nik;
    if (nik) this.unreadChats.update((niks) => without(niks, nik));
  }

  private arrive(call: CallView): void {
    const known = this.holds(call.id);
    this.calls.update((queue) => mergeCalls(queue, [call]));
    if (!known) this.flag(call);
  }

  private holds(callId: number): boolean {
    return this.calls().some((held) => held.id === callId);
  }

  private flag(call: CallView): void {
    this.unseen.update((ids) => new Set(ids).add(call.id));
    const at = formatDate(call.received_at, 'HH:mm:ss', this.locale);
    this.announcement.set(`New emergency call at ${at} from ${callerName(call)}, NIK ${call.nik}.`);
    this.alert.notify();
  }

  private noteMessage(message: ChatMessage): void {
    if (isFromOperator(message) || message.nik === this.selected()?.nik) return;
    this.unreadChats.update((niks) => new Set(niks).add(message.nik));
    const call = this.calls().find((held) => held.nik === message.nik);
    const from = call ? `${callerName(call)}, NIK ${call.nik}` : `NIK ${message.nik}`;
    this.announcement.set(`New message from ${from}.`);
  }
}

function without<T>(set: ReadonlySet<T>, item: T): ReadonlySet<T> {
  if (!set.has(item)) return set;
  const rest = new Set(set);
  rest.delete(item);
  return rest;
}
