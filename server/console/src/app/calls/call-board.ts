import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject } from 'rxjs';
import type { CallPosition, CallView } from '@sigrapa/contracts/console';
import type { ChatMessage } from '@sigrapa/contracts/emergency';
import { isFromOperator } from '../chat/chat-list';
import { ConsoleSocketService } from '../realtime/console-socket.service';
import { ConsoleSettingsService } from '../settings/console-settings.service';
import { formatInZone } from '../time/zoned-time';
import { callerName } from './call-format';
import { mergeCalls, moveCall, queueOf } from './call-list';
import { CallsService } from './calls.service';

/** Calls a page of the queue shows: a thousand waiting calls still draw and tab quickly. */
export const QUEUE_PAGE_SIZE = 20;

/**
 * The desk's calls: loaded from the service, kept current by live events and re-read whenever
 * the desk may have missed some (`ConsoleSocketService.missed`), since those are lost.
 */
@Injectable()
export class CallBoard {
  private readonly callsService = inject(CallsService);
  private readonly socket = inject(ConsoleSocketService);
  private readonly settings = inject(ConsoleSettingsService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly arrived = new Subject<CallView>();

  /** Every call the desk knows of, closed ones included, newest first. */
  readonly calls = signal<CallView[]>([]);
  readonly loaded = signal(false);
  readonly loadFailed = signal(false);
  readonly selectedId = signal<number | null>(null);
  /** Counts the operator's choices of a call, from the queue or a desktop notice. */
  readonly selections = signal(0);
  readonly selected = computed(() => this.calls().find((c) => c.id === this.selectedId()) ?? null);
  /** Open and taken calls, the longest waiting first. */
  readonly queue = computed(() => queueOf(this.calls()));
  /** Calls nobody has taken yet. */
  readonly unanswered = computed(
    () => this.queue().filter((call) => call.status === 'open').length,
  );
  private readonly requestedPage = signal(0);
  readonly pageCount = computed(() =>
    Math.max(1, Math.ceil(this.queue().length / QUEUE_PAGE_SIZE)),
  );
  /** The page shown, from 0; it stays within the queue as the queue shrinks. */
  readonly page = computed(() => Math.min(this.requestedPage(), this.pageCount() - 1));
  readonly pageCalls = computed(() =>
    this.queue().slice(this.page() * QUEUE_PAGE_SIZE, (this.page() + 1) * QUEUE_PAGE_SIZE),
  );
  /** Calls that arrived while the desk was open and that the operator has not opened yet. */
  readonly unseen = signal<ReadonlySet<number>>(new Set());
  /** NIKs of callers who wrote while another call was open on the desk. */
  readonly unreadChats = signal<ReadonlySet<string>>(new Set());
  /** The latest arrival in words, for the screen reader's polite announcement. */
  readonly announcement = signal('');
  /** Each call that came in while the desk was open, once. */
  readonly arrivals = this.arrived.asObservable();

  start(): void {
    const live = <T>() => takeUntilDestroyed<T>(this.destroyRef);
    this.socket.newCalls.pipe(live()).subscribe((call) => this.arrive(call));
    this.socket.updatedCalls.pipe(live()).subscribe((call) => this.merge([call]));
    this.socket.positions.pipe(live()).subscribe((position) => this.move(position));
    this.socket.chatMessages.pipe(live()).subscribe((message) => this.noteMessage(message));
    this.socket.missed.pipe(live()).subscribe(() => this.load());
    this.load();
  }

  load(): void {
    // A call unclosed now and missing from the answer was closed while the request was out.
    const unclosed = new Set(this.queue().map((call) => call.id));
    this.callsService.list().subscribe({
      next: (calls) => {
        // After the first load, an open call not seen before came in while the desk was offline.
        const missed = this.loaded()
          ? calls.filter((call) => call.status === 'open' && !this.holds(call.id))
          : [];
        const listed = new Set(calls.map((call) => call.id));
        this.calls.update((held) =>
          mergeCalls(
            held.filter((call) => listed.has(call.id) || !unclosed.has(call.id)),
            calls,
          ),
        );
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
    this.selections.update((count) => count + 1);
    this.unseen.update((ids) => without(ids, callId));
    const nik = this.selected()?.nik;
    if (nik) this.unreadChats.update((niks) => without(niks, nik));
  }

  /** Back to the desk's overview: no call open. */
  deselect(): void {
    this.selectedId.set(null);
  }

  showPage(page: number): void {
    this.requestedPage.set(Math.max(0, Math.min(page, this.pageCount() - 1)));
  }

  private merge(calls: CallView[]): void {
    this.calls.update((queue) => mergeCalls(queue, calls));
  }

  private arrive(call: CallView): void {
    const known = this.holds(call.id);
    this.merge([call]);
    if (!known) this.flag(call);
  }

  private move(position: CallPosition): void {
    this.calls.update((calls) =>
      calls.map((call) => (call.id === position.call_id ? moveCall(call, position) : call)),
    );
  }

  private holds(callId: number): boolean {
    return this.calls().some((held) => held.id === callId);
  }

  private flag(call: CallView): void {
    this.unseen.update((ids) => new Set(ids).add(call.id));
    const at = formatInZone(call.received_at, this.settings.timeZone(), 'time');
    this.announcement.set(
      `Panggilan darurat baru pukul ${at} dari ${callerName(call)}, NIK ${call.nik}.`,
    );
    this.arrived.next(call);
  }

  private noteMessage(message: ChatMessage): void {
    if (isFromOperator(message) || message.nik === this.selected()?.nik) return;
    this.unreadChats.update((niks) => new Set(niks).add(message.nik));
    const call = this.calls().find((held) => held.nik === message.nik);
    const from = call ? `${callerName(call)}, NIK ${call.nik}` : `NIK ${message.nik}`;
    this.announcement.set(`Pesan baru dari ${from}.`);
  }
}

function without<T>(set: ReadonlySet<T>, item: T): ReadonlySet<T> {
  if (!set.has(item)) return set;
  const rest = new Set(set);
  rest.delete(item);
  return rest;
}
