import {
  Component,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  input,
  linkedSignal,
  untracked,
  viewChild,
} from '@angular/core';
import type { EmergencyInfo } from '@sigrapa/contracts/emergency-info';
import {
  CALL_OUTCOMES,
  type AckReply,
  type CallOutcome,
  type CallPosition,
  type CallView,
} from '@sigrapa/contracts/console';
import { CallMapComponent } from '../call-map/call-map.component';
import { CallHandoverComponent } from '../call-handover/call-handover.component';
import { CallUnitsComponent } from '../call-units/call-units.component';
import { CallerFactsComponent } from '../caller-facts/caller-facts.component';
import { EmergencyInfoComponent } from '../emergency-info/emergency-info.component';
import { CallAction } from '../calls/call-action';
import {
  OUTCOME_TEXT,
  SAFE_TEXT,
  SILENT_CALL_TEXT,
  callerName,
  isActionable,
  statusText,
} from '../calls/call-format';
import { callLiveList } from '../calls/call-live-list';
import { isUrgent } from '../calls/call-list';
import { lastPositionText, quietText } from '../calls/call-signal';
import { ChatPanelComponent } from '../chat-panel/chat-panel.component';
import { inputText } from '../input-text';
import { mergeById } from '../merge-by-id';
import { ConsoleSocketService } from '../realtime/console-socket.service';
import { ConsoleSessionService } from '../session/console-session.service';
import { ConsoleSettingsService } from '../settings/console-settings.service';
import { Clock } from '../time/clock';

export const DEFAULT_REPLY = 'Petugas kami segera menuju lokasi Anda.';

/** An open or taken call: who and where the caller is, the chat, and what the operator does. */
@Component({
  selector: 'op-call-detail',
  imports: [
    CallHandoverComponent,
    CallMapComponent,
    CallUnitsComponent,
    CallerFactsComponent,
    ChatPanelComponent,
    EmergencyInfoComponent,
  ],
  templateUrl: './call-detail.component.html',
  styleUrl: './call-detail.component.scss',
})
export class CallDetailComponent {
  private readonly socket = inject(ConsoleSocketService);
  private readonly clock = inject(Clock);
  private readonly session = inject(ConsoleSessionService);
  private readonly settings = inject(ConsoleSettingsService);
  private readonly heading = viewChild.required<ElementRef<HTMLElement>>('heading');

  readonly call = input.required<CallView>();
  private readonly callId = computed(() => this.call().id);
  private readonly savedNote = computed(() => `${this.callId()}\n${this.call().note}`);

  /** Each call starts with the usual reply and no leftovers from the one before. */
  protected readonly reply = linkedSignal({
    source: this.callId,
    computation: () => DEFAULT_REPLY,
  });
  /** The note as typed; it starts over whenever the saved note changes. */
  protected readonly note = linkedSignal({
    source: this.savedNote,
    computation: () => untracked(() => this.call().note),
  });
  protected readonly outcome = linkedSignal<number, CallOutcome | ''>({
    source: this.callId,
    computation: () => '',
  });
  protected readonly closingText = linkedSignal({ source: this.callId, computation: () => '' });
  protected readonly confirmingClose = linkedSignal({
    source: this.callId,
    computation: () => false,
  });
  protected readonly action = new CallAction(this.callId);
  protected readonly done = linkedSignal({ source: this.callId, computation: () => '' });
  /** What the caller shares for emergencies, once the call's record has come. */
  protected readonly emergencyInfo = linkedSignal<number, EmergencyInfo | null>({
    source: this.callId,
    computation: () => null,
  });
  /** A caller who said they are safe may have been made to: closing waits for the desk's word. */
  protected readonly safetyConfirmed = linkedSignal({
    source: this.callId,
    computation: () => false,
  });
  protected readonly silentText = SILENT_CALL_TEXT;
  protected readonly safeText = SAFE_TEXT;
  /** The positions the caller sent, oldest first: loaded, then kept current live. */
  protected readonly trail = callLiveList<CallPosition>(this.callId, {
    events: this.socket.positions,
    missed: this.socket.missed,
    fromRecord: (record) => record.positions,
    merge: mergeById,
    read: (record) => this.emergencyInfo.set(record.emergency_info),
    what: 'trail',
  });

  protected readonly name = computed(() => callerName(this.call()));
  protected readonly status = computed(() => statusText(this.call(), this.session.username()));
  protected readonly urgent = computed(() => isUrgent(this.call(), this.clock.now()));
  /** "Tidak ada sinyal sejak …" with the last position and its age; "" while the phone is heard. */
  protected readonly quiet = computed(() => {
    const silence = quietText(this.call(), this.settings.timeZone());
    return silence && `${silence} · ${lastPositionText(this.call(), this.clock.now())}`;
  });
  protected readonly actionable = computed(() =>
    isActionable(this.call(), this.session.username()),
  );
  /** The map's points: the trail, or the call's own position until the trail is loaded. */
  protected readonly points = computed(() =>
    this.trail().length > 0 ? this.trail() : [this.call()],
  );
  protected readonly chosenOutcome = computed(() => {
    const outcome = this.outcome();
    return outcome ? OUTCOME_TEXT[outcome] : '';
  });
  protected readonly outcomes = CALL_OUTCOMES;
  protected readonly outcomeText = OUTCOME_TEXT;
  protected readonly inputText = inputText;

  constructor() {
    // Opening a call takes the keyboard and the screen reader to it.
    afterRenderEffect(() => {
      this.callId();
      this.heading().nativeElement.focus();
    });
  }

  take(): Promise<void> {
    const text = this.reply().trim();
    if (!text) return Promise.resolve();
    return this.act(this.socket.take(this.callId(), text), '');
  }

  saveNote(): Promise<void> {
    return this.act(this.socket.note(this.callId(), this.note().trim()), 'Catatan tersimpan.');
  }

  /** The first press asks for confirmation; closing needs an outcome. */
  askToClose(): void {
    if (this.outcome()) this.confirmingClose.set(true);
    else this.action.error.set('Pilih hasil panggilan sebelum menutupnya.');
  }

  close(): Promise<void> {
    const outcome = this.outcome();
    if (!outcome || (this.call().safe_at && !this.safetyConfirmed())) return Promise.resolve();
    const text = this.closingText().trim();
    return this.act(this.socket.close(this.callId(), outcome, text), '');
  }

  protected chooseOutcome(event: Event): void {
    const value = inputText(event);
    this.outcome.set(CALL_OUTCOMES.find((outcome) => outcome === value) ?? '');
    this.action.error.set('');
  }

  /** The new state of the call comes back to every desk as "call-updated". */
  private async act(request: Promise<AckReply>, success: string): Promise<void> {
    const callId = this.callId();
    this.done.set('');
    const ok = await this.action.run(request);
    if (this.callId() !== callId) return;
    this.confirmingClose.set(false);
    if (ok) this.done.set(success);
  }
}
