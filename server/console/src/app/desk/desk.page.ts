import { Component, OnInit, computed, inject } from '@angular/core';
import { CallDetailComponent } from '../call-detail/call-detail.component';
import { CallQueueComponent } from '../call-queue/call-queue.component';
import { CallBoard } from '../calls/call-board';
import { NewCallAlert } from '../calls/new-call-alert';
import { ConsoleSocketService, type ConnectionStatus } from '../realtime/console-socket.service';
import { titleScreen } from '../screen-title';
import { ConsoleSessionService } from '../session/console-session.service';
import { Clock } from '../time/clock';

const CONNECTION_TEXT: Record<ConnectionStatus, string> = {
  connecting: 'Connecting…',
  online: 'Live',
  offline: 'Offline, retrying',
};

/** The signed-in operator's desk; everything live on it goes away with it on sign-out. */
@Component({
  selector: 'op-desk',
  imports: [CallDetailComponent, CallQueueComponent],
  providers: [CallBoard, Clock, ConsoleSocketService, NewCallAlert],
  templateUrl: './desk.page.html',
  styleUrl: './desk.page.scss',
})
export class DeskPage implements OnInit {
  protected readonly session = inject(ConsoleSessionService);
  protected readonly socket = inject(ConsoleSocketService);
  protected readonly board = inject(CallBoard);
  protected readonly connectionText = computed(() => CONNECTION_TEXT[this.socket.status()]);

  constructor() {
    titleScreen('Calls');
  }

  ngOnInit(): void {
    this.board.start();
    this.socket.connect();
  }

  signOut(): Promise<void> {
    return this.session.signOut();
  }
}
