import { DatePipe } from '@angular/common';
import { Component, computed, inject } from '@angular/core';
import type { CallView } from '@sigrapa/contracts/console';
import { CallBoard } from '../calls/call-board';
import { callerName, coordinates, mapLink, statusText } from '../calls/call-format';
import { ConsoleSessionService } from '../session/console-session.service';
import { Clock } from '../time/clock';
import { formatAge } from '../time/format-age';

@Component({
  selector: 'op-call-queue',
  imports: [DatePipe],
  templateUrl: './call-queue.component.html',
  styleUrl: './call-queue.component.scss',
})
export class CallQueueComponent {
  protected readonly board = inject(CallBoard);
  private readonly clock = inject(Clock);
  private readonly session = inject(ConsoleSessionService);

  protected readonly openCount = computed(
    () => this.board.calls().filter((call) => call.status === 'open').length,
  );
  protected readonly callerName = callerName;
  protected readonly coordinates = coordinates;
  protected readonly mapLink = mapLink;

  protected age(call: CallView): string {
    return formatAge(call.received_at, this.clock.now());
  }

  protected status(call: CallView): string {
    return statusText(call, this.session.username());
  }
}
