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

/**
 * A list that belongs to the call shown (its positions, its units): read from the call's record
 * whenever another call is shown, and kept current by the channel's events for that call. A
 * record that arrives after the desk moved on is dropped. Runs in an injection context.
 */
export function callLiveList<T extends { readonly call_id: number }>(
  callId: Signal<number>,
  events: Observable<T>,
  fromRecord: (record: CallRecord) => readonly T[],
  merge: (held: readonly T[], incoming: readonly T[]) => T[],
  what: string,
): WritableSignal<T[]> {
  const calls = inject(CallsService);
  const list = linkedSignal<number, T[]>({ source: callId, computation: () => [] });
  afterRenderEffect(() => {
    const shown = callId();
    untracked(() =>
      calls.record(shown).subscribe({
        next: (record) => {
          if (record && callId() === shown) list.update((live) => merge(fromRecord(record), live));
        },
        error: (error: unknown) =>
          console.error(`Loading the ${what} of call ${shown} failed:`, error),
      }),
    );
  });
  events
    .pipe(
      filter((event) => event.call_id === callId()),
      takeUntilDestroyed(),
    )
    .subscribe((event) => list.update((held) => merge(held, [event])));
  return list;
}
