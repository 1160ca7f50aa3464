import { Component, computed, inject, input } from '@angular/core';
import type { CallView } from '@sigrapa/contracts/console';
import {
  SILENT_CALL_TEXT,
  UNLOCATED_TEXT,
  accuracyText,
  categoryText,
  coordinates,
  mapLink,
} from '../calls/call-format';
import { Clock } from '../time/clock';
import { DeskTimePipe } from '../time/desk-time.pipe';
import { formatAge } from '../time/format-age';

/** Who calls, how to call them back, where they live and where they are now. */
@Component({
  selector: 'op-caller-facts',
  imports: [DeskTimePipe],
  templateUrl: './caller-facts.component.html',
  styleUrl: './caller-facts.component.scss',
})
export class CallerFactsComponent {
  private readonly clock = inject(Clock);

  readonly call = input.required<CallView>();
  /** How many positions the caller has sent, the call's own included. */
  readonly positionCount = input.required<number>();

  protected readonly coordinates = computed(() => coordinates(this.call()));
  protected readonly accuracy = computed(() => accuracyText(this.call().accuracy));
  protected readonly mapLink = computed(() => mapLink(this.call()));
  protected readonly categoryText = categoryText;
  protected readonly silentText = SILENT_CALL_TEXT;
  protected readonly unlocatedText = UNLOCATED_TEXT;
  protected readonly age = computed(() => formatAge(this.call().received_at, this.clock.now()));
}
