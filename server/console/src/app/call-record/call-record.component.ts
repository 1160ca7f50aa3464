import {
  Component,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  input,
  viewChild,
} from '@angular/core';
import type { CallAction, CallAuditEntry, CallRecord } from '@sigrapa/contracts/console';
import { CallMapComponent } from '../call-map/call-map.component';
import { CallerFactsComponent } from '../caller-facts/caller-facts.component';
import { OUTCOME_TEXT, callerName, categoryText } from '../calls/call-format';
import { ChatMessagesComponent } from '../chat-messages/chat-messages.component';
import { ConsoleSettingsService } from '../settings/console-settings.service';
import { DeskTimePipe } from '../time/desk-time.pipe';
import { formatInZone } from '../time/zoned-time';

const ACTION_TEXT: Record<CallAction, string> = {
  take: 'mengambil panggilan',
  note: 'menulis catatan',
  close: 'menutup panggilan',
  quiet: 'mencatat ponsel penelepon tidak mengirim sinyal',
  signal: 'mencatat ponsel penelepon terdengar lagi',
  'unit-sent': 'mengirim unit',
  'unit-arrived': 'mencatat unit tiba',
  'handover-offer': 'menyerahkan panggilan kepada',
  'handover-accept': 'menerima panggilan dari',
  'handover-decline': 'menolak panggilan dari',
  takeover: 'mengambil alih panggilan dari',
  category: 'penelepon memilih kejadian',
  silent: 'penelepon menyatakan tidak bisa bicara',
  safe: 'penelepon menyatakan sudah aman',
  unlocated: 'ponsel penelepon tidak mendapat lokasi',
};

/** Entries whose text is a colleague's name, read straight after the words. */
const NAMED_ACTIONS: ReadonlySet<CallAction> = new Set([
  'handover-offer',
  'handover-accept',
  'handover-decline',
]);

/** Entries the desk writes itself; their text is the time the phone was last heard. */
const SIGNAL_ACTIONS: ReadonlySet<CallAction> = new Set(['quiet', 'signal']);

/** A closed call read back: the caller, the trail, the chat, the note, the outcome, the audit. */
@Component({
  selector: 'op-call-record',
  imports: [CallMapComponent, CallerFactsComponent, ChatMessagesComponent, DeskTimePipe],
  templateUrl: './call-record.component.html',
  styleUrl: './call-record.component.scss',
})
export class CallRecordComponent {
  private readonly heading = viewChild.required<ElementRef<HTMLElement>>('heading');
  private readonly settings = inject(ConsoleSettingsService);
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

  /** What was done, with its words: "menutup panggilan: “Selesai”". */
  protected describe({ action, text }: CallAuditEntry): string {
    if (SIGNAL_ACTIONS.has(action)) {
      const heard = formatInZone(text, this.settings.timeZone(), 'time');
      return `${ACTION_TEXT[action]} (terakhir terdengar ${heard})`;
    }
    if (NAMED_ACTIONS.has(action)) return `${ACTION_TEXT[action]} ${text}`;
    if (action === 'category') return `${ACTION_TEXT[action]}: ${categoryText(text)}`;
    // The phone's time of a call without a position says nothing the record does not.
    if (action === 'unlocated') return ACTION_TEXT[action];
    if (action === 'takeover') {
      // "<previous holder>: <reason>"
      const [holder = '', ...reason] = text.split(': ');
      return `${ACTION_TEXT[action]} ${holder}: “${reason.join(': ')}”`;
    }
    return text ? `${ACTION_TEXT[action]}: “${text}”` : ACTION_TEXT[action];
  }

  constructor() {
    // Opening a record takes the keyboard and the screen reader to it.
    afterRenderEffect(() => {
      this.callId();
      this.heading().nativeElement.focus();
    });
  }
}
