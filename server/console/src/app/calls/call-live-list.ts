import {
  type Signal,
  type WritableSignal,
  afterRenderEffect,
  inject,
  linkedSignal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { CallRecord } from '@sigrapa/contracts/console';
import { type Observable, filter } from 'rxjs';
import { CallsService } from './calls.service';

/** Where a list of the call shown comes from, and how its copies are merged. */
export interface CallLiveSource<T> {
  /** The channel's events of every call. */
  readonly events: Observable<T>;
  /** Emits when the channel may have missed events: the record is read again. */
  readonly missed: Observable<unknown>;
  readonly fromRecord: (record: CallRecord) => readonly T[];
  readonly merge: (held: readonly T[], incoming: readonly T[]) => T[];
  /** What else the page takes from each record read for the call shown. */
  readonly read?: (record: CallRecord) => void;
  /** What the list is, for the log when the record cannot be read. */
  readonly what: string;
}

/**
 * A list that belongs to the call shown (its positions, its units): read from the call's record
 * whenever another call is shown or the channel missed events, and kept current by the
 * channel's events for that call. A record that arrives after the desk moved on is dropped.
 * Runs in an injection context.
 */
export function callLiveList<T extends { readonly call_id: number }>(
  callId: Signal<number>,
  { events, missed, fromRecord, merge, read, what }: CallLiveSource<T>,
): WritableSignal<T[]> {
  const calls = inject(CallsService);
  const list = linkedSignal<number, T[]>({ source: callId, computation: () => [] });
  const load = (shown: number) =>
    calls.record(shown).subscribe({
      next: (record) => {
        if (!record || callId() !== shown) return;
        list.update((live) => merge(fromRecord(record), live));
        read?.(record);
      },
      error: (error: unknown) =>
        console.error(`Loading the ${what} of call ${shown} failed:`, error),
    });
  afterRenderEffect(() => {
    const shown = callId();
    untracked(() => load(shown));
  });
  missed.pipe(takeUntilDestroyed()).subscribe(() => load(callId()));
  events
    .pipe(
      filter((event) => event.call_id === callId()),
      takeUntilDestroyed(),
    )
    .subscribe((event) => list.update((held) => merge(held, [event])));
  return list;
}
