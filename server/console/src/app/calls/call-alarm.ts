import { DestroyRef, Injectable, effect, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { CallView } from '@sigrapa/contracts/console';
import { ScreenTitle } from '../screen-title';
import { AlarmTone } from './alarm-tone';
import { CallBoard } from './call-board';
import { callerName } from './call-format';
import { DesktopNotices } from './desktop-notices';

/** How often the ring repeats while a call waits. */
export const RING_EVERY_MS = 3000;

/**
 * Makes a waiting call noticed by an operator looking elsewhere: a ring that repeats until
 * every call has been taken, by whoever; the count of waiting calls in the tab's title; and a
 * desktop notice for each new call where the operator allowed them.
 */
@Injectable()
export class CallAlarm {
  private readonly board = inject(CallBoard);
  private readonly tone = inject(AlarmTone);
  private readonly notices = inject(DesktopNotices);
  private readonly title = inject(ScreenTitle);
  private ringing?: ReturnType<typeof setInterval>;

  constructor() {
    effect(() => {
      const waiting = this.board.unanswered();
      this.title.unanswered.set(waiting);
      if (waiting > 0) this.ring();
      else this.silence();
    });
    this.board.arrivals.pipe(takeUntilDestroyed()).subscribe((call) => this.announce(call));
    inject(DestroyRef).onDestroy(() => {
      this.silence();
      this.title.unanswered.set(0);
    });
  }

  private ring(): void {
    if (this.ringing) return;
    this.tone.play();
    this.ringing = setInterval(() => this.tone.play(), RING_EVERY_MS);
  }

  private silence(): void {
    clearInterval(this.ringing);
    this.ringing = undefined;
  }

  private announce(call: CallView): void {
    this.notices.show(
      'Panggilan darurat baru',
      `${callerName(call)}, NIK ${call.nik}`,
      `call-${call.id}`,
      () => this.board.select(call.id),
    );
  }
}
