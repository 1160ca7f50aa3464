import {
  Component,
  ElementRef,
  afterRenderEffect,
  computed,
  input,
  viewChild,
} from '@angular/core';
import type { CallAction, CallRecord } from '@sigrapa/contracts/console';
import { CallMapComponent } from '../call-map/call-map.component';
import { CallerFactsComponent } from '../caller-facts/caller-facts.component';
import { OUTCOME_TEXT, callerName } from '../calls/call-format';
import { ChatMessagesComponent } from '../chat-messages/chat-messages.component';
import { DeskTimePipe } from '../time/desk-time.pipe';

const ACTION_TEXT: Record<CallAction, string> = {
  take: 'mengambil panggilan',
  note: 'menulis catatan',
  close: 'menutup panggilan',
};

/** A closed call read back: the caller, the trail, the chat, the note, the outcome, the audit. */
@Component({
  selector: 'op-call-record',
  imports: [CallMapComponent, CallerFactsComponent, ChatMessagesComponent, DeskTimePipe],
  templateUrl: './call-record.component.html',
  styleUrl: './call-record.component.scss',
})
export class CallRecordComponent {
  private readonly heading = viewChild.required<ElementRef<HTMLElement>>('heading');
  readonly record = input.required<CallRecord>();

  protected readonly call = computed(() => this.record().call);
  private readonly callId = computed(() => this.call().id);
  protected readonly name = computed(() => callerName(this.call()));
  protected readonly points = computed(() =>
    this.record().positions.length > 0 ? this.record().positions : [this.call()],
  );
  protected readonly outcome = computed(() => {
    const outcome = this.call().outcome;
    return outcome ? OUTCOME_TEXT[outcome] : 'tidak dicatat';
  });
  protected readonly actionText = ACTION_TEXT;

  constructor() {
    // Opening a record takes the keyboard and the screen reader to it.
    afterRenderEffect(() => {
      this.callId();
      this.heading().nativeElement.focus();
    });
  }
}
