/*
 * Supplies the queue's template with the board and with the texts for each row. The row methods
 * store nothing: they combine the call they are given with the clock, the session or the desk's
 * settings, so a row can change as time passes although its call did not. Choosing a call only
 * emits its id; opening it is left to the parent.
 */
import { Component, inject, output } from '@angular/core';
import type { CallView } from '@sigrapa/contracts/console';
import { CallBoard } from '../calls/call-board';
import {
  SAFE_TEXT,
  SILENT_CALL_TEXT,
  UNLOCATED_TEXT,
  callerName,
  categoryText,
  statusText,
} from '../calls/call-format';
import { isUrgent } from '../calls/call-list';
import { lastPositionText, quietText } from '../calls/call-signal';
import { PagerComponent } from '../pager/pager.component';
import { ConsoleSessionService } from '../session/console-session.service';
import { ConsoleSettingsService } from '../settings/console-settings.service';
import { Clock } from '../time/clock';
import { DeskTimePipe } from '../time/desk-time.pipe';
import { formatAge, formatDuration } from '../time/format-age';

/** The queue, a page at a time: calls nobody took first, the longest waiting on top. */
@Component({
  selector: 'op-call-queue',
  imports: [DeskTimePipe, PagerComponent],
  templateUrl: './call-queue.component.html',
  styleUrl: './call-queue.component.scss',
})
export class CallQueueComponent {
  protected readonly board = inject(CallBoard);
  private readonly clock = inject(Clock);
  private readonly session = inject(ConsoleSessionService);
  private readonly settings = inject(ConsoleSettingsService);

  /** The operator chose a call to open. */
  readonly open = output<number>();
  /**
   * A template reaches only members of its component, so the imported functions and texts are
   * repeated here as fields.
   */
  protected readonly callerName = callerName;
  protected readonly categoryText = categoryText;
  protected readonly silentText = SILENT_CALL_TEXT;
  protected readonly safeText = SAFE_TEXT;
  protected readonly unlocatedText = UNLOCATED_TEXT;

  protected urgent(call: CallView): boolean {
    return isUrgent(call, this.clock.now());
  }

  /** An open call counts how long the caller has waited; a taken one when it came. */
  protected waiting(call: CallView): string {
    if (call.status !== 'open') return formatAge(call.received_at, this.clock.now());
    // The received time is an ISO string, parsed to milliseconds before subtracting. A call
    // received at 02:00:00 reads "menunggu 14 detik" at 02:00:14.
    return `menunggu ${formatDuration(this.clock.now() - Date.parse(call.received_at))}`;
  }

  protected offeredToMe(call: CallView): boolean {
    // Null means the call is offered to nobody; ruling it out first keeps it from matching,
    // whatever the session holds as username.
    return call.handover_to !== null && call.handover_to === this.session.username();
  }

  protected quiet(call: CallView): string {
    return quietText(call, this.settings.timeZone());
  }

  protected lastPosition(call: CallView): string {
    return lastPositionText(call, this.clock.now());
  }

  protected status(call: CallView): string {
    return statusText(call, this.session.username());
  }
}
