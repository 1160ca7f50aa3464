import {
  Component,
  ElementRef,
  OnInit,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { CallDetailComponent } from '../call-detail/call-detail.component';
import { CallQueueComponent } from '../call-queue/call-queue.component';
import { ConsoleBarComponent, type BarView } from '../console-bar/console-bar.component';
import { AlarmTone } from '../calls/alarm-tone';
import { CallAlarm } from '../calls/call-alarm';
import { CallBoard } from '../calls/call-board';
import { DesktopNotices } from '../calls/desktop-notices';
import { HistoryPage } from '../history/history.page';
import { ShiftFiguresPage } from '../shift-figures/shift-figures.page';
import { SituationMapComponent } from '../situation-map/situation-map.component';
import { SituationView } from '../situation-map/situation-view';
import { ConsoleSocketService, type ConnectionStatus } from '../realtime/console-socket.service';
import { ScreenTitle } from '../screen-title';
import { ConsoleSessionService } from '../session/console-session.service';
import { ConsoleSettingsService } from '../settings/console-settings.service';
import { Clock } from '../time/clock';

const CONNECTION_TEXT: Record<ConnectionStatus, string> = {
  connecting: 'Menghubungkan…',
  online: 'Terhubung',
  offline: 'Terputus, mencoba lagi',
};

export type DeskView = 'calls' | 'history' | 'figures';

/** The signed-in operator's desk; everything live on it goes away with it on sign-out. */
@Component({
  selector: 'op-desk',
  imports: [
    CallDetailComponent,
    CallQueueComponent,
    ConsoleBarComponent,
    HistoryPage,
    ShiftFiguresPage,
    SituationMapComponent,
  ],
  providers: [AlarmTone, CallAlarm, CallBoard, Clock, ConsoleSocketService, SituationView],
  templateUrl: './desk.page.html',
  styleUrl: './desk.page.scss',
})
export class DeskPage implements OnInit {
  private readonly session = inject(ConsoleSessionService);
  protected readonly socket = inject(ConsoleSocketService);
  protected readonly board = inject(CallBoard);
  protected readonly notices = inject(DesktopNotices);
  protected readonly tone = inject(AlarmTone);
  protected readonly settings = inject(ConsoleSettingsService);
  protected readonly connectionText = computed(() => CONNECTION_TEXT[this.socket.status()]);
  protected readonly view = signal<DeskView>('calls');
  /** The shift's figures are the supervisor's. */
  protected readonly views = computed((): BarView<DeskView>[] => [
    { id: 'calls', label: 'Panggilan', waiting: this.board.unanswered() },
    { id: 'history', label: 'Riwayat' },
    ...(this.session.roles().includes('supervisor')
      ? [{ id: 'figures', label: 'Angka shift' } as const]
      : []),
  ]);
  private readonly main = viewChild.required<ElementRef<HTMLElement>>('main');

  constructor() {
    // Rings and counts waiting calls whichever view is shown.
    inject(CallAlarm);
    const title = inject(ScreenTitle);
    // The history names the tab itself; the figures are named before their part has come.
    effect(() => {
      const view = this.view();
      if (view === 'calls') title.screen.set('Panggilan');
      if (view === 'figures') title.screen.set('Angka shift');
    });
    // A call opened from a desktop notice is shown at once.
    effect(() => {
      if (this.board.selections() > 0) this.view.set('calls');
    });
  }

  ngOnInit(): void {
    this.settings.load();
    this.board.start();
    this.socket.connect();
  }

  /** Past the bar, to the heading of the view: the queue's first call is one Tab further. */
  protected skipToMain(): void {
    const main = this.main().nativeElement;
    (main.querySelector<HTMLElement>('h1') ?? main).focus();
  }
}
