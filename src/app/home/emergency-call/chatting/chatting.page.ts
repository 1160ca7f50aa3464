import {
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import type { ChatMessageDraft } from '@sigrapa/contracts/emergency';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close, paperPlane } from 'ionicons/icons';
import { AccountService, ReceivedChatMessage } from '../../../clients/account.service';
import { backButtonRule } from '../../../ui/back-button-rule';
import { localDate } from '../../../ui/local-date.pipe';
import { SessionStore } from '../../../session/session-store.service';
import { isPositive } from '../../../http/reply';
import { CallCatchUp } from '../call-catch-up.service';
import { EmergencyChannel, ChannelListener, newEventId } from '../emergency-channel.service';
import { OpenCall } from '../open-call.service';

/** A message that may not have reached the service goes again after 2 s, 4 s, … at most 16 s. */
const FIRST_RESEND_MS = 2000;
const LONGEST_RESEND_MS = 16_000;

/** A lost connection or a failure of the service's own; a refusal (4xx) is final. */
function mayNotHaveArrived(error: unknown): boolean {
  return error instanceof HttpErrorResponse && (error.status === 0 || error.status >= 500);
}

export type Speaker = 'operator' | 'caller' | 'none';

/** One entry of the list as the screen draws it. */
export interface ChatBubble {
  speaker: Speaker;
  message: string;
  sentAt: string;
}

/** `admin` arrives as a number or as text: 1 is an operator, 0 the caller. */
export function speakerOf(admin: unknown): Speaker {
  const value = typeof admin === 'number' || typeof admin === 'string' ? String(admin) : '';
  return value === '1' ? 'operator' : value === '0' ? 'caller' : 'none';
}

/** "05 Mar 2019, 14:07" in the phone's local time; a time the service garbled shows as nothing. */
export function sentAt(createdAt: unknown): string {
  return localDate(createdAt, 'dd MMM yyy, HH:mm');
}

function bubbleOf(chat: Partial<ReceivedChatMessage> | null): ChatBubble {
  const message = chat?.message;
  return {
    speaker: speakerOf(chat?.admin),
    message: typeof message === 'string' ? message : '',
    sentAt: sentAt(chat?.created_at),
  };
}

@Component({
  selector: 'app-chatting',
  templateUrl: './chatting.page.html',
  styleUrl: './chatting.page.scss',
  standalone: false,
})
export class ChattingPage implements OnInit, OnDestroy {
  private readonly account = inject(AccountService);
  private readonly session = inject(SessionStore);
  private readonly channel = inject(EmergencyChannel);
  private readonly catchUp = inject(CallCatchUp);
  private readonly openCall = inject(OpenCall);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly messageList = viewChild<ElementRef<HTMLElement>>('messageList');
  private readonly backRule = backButtonRule(() => void this.nav.navigateRoot('/main/home'));
  private listener?: ChannelListener;
  private caughtUp?: ChannelListener;
  private resend?: ReturnType<typeof setTimeout>;

  readonly chats = signal<ReceivedChatMessage[]>([]);
  readonly msgChatt = signal('');
  /** The operator has closed the call: nothing more can be written to it. */
  readonly closed = signal(false);
  readonly bubbles = computed(() => this.chats().map(bubbleOf));

  constructor() {
    addIcons({ close, paperPlane });
  }

  ngOnInit(): void {
    // A close this phone already knows of, told or read back, holds from the start.
    this.closed.set(this.openCall.closed());
    void this.getChat();
    this.getSocket();
  }

  ngOnDestroy(): void {
    this.listener?.stop();
    this.caughtUp?.stop();
    clearTimeout(this.resend);
  }

  ionViewDidEnter(): void {
    this.backRule.install();
  }

  ionViewWillLeave(): void {
    this.backRule.remove();
  }

  async getChat(): Promise<void> {
    const user = await this.session.load();
    if (!user) {
      return;
    }
    this.account.getChat(user.nik).subscribe((chats) => {
      if (Array.isArray(chats)) {
        this.chats.set(chats);
        this.scrollBottom();
      }
    });
  }

  /** Every response for this caller, whatever its status, means the conversation changed. */
  getSocket(): void {
    this.channel.connect();
    this.listener = this.channel.listenForCaller((response) => {
      if (response.status === 'closed') {
        this.closed.set(true);
      }
      void this.getChat();
      this.scrollBottom();
    });
    // Messages and a close missed meanwhile: the conversation is read again, the close counts.
    this.caughtUp = this.catchUp.follow((state) => {
      const callId = this.openCall.callId();
      if (state?.status === 'closed' && (callId === null || state.id >= callId)) {
        this.closed.set(true);
      }
      void this.getChat();
    });
  }

  /** The typed text counts only once the service has accepted it; until then it stays. */
  async sendMessage(): Promise<void> {
    const message = this.msgChatt();
    if (message.trim() === '') {
      return;
    }
    const user = await this.session.load();
    if (!user) {
      return;
    }
    const eventId = newEventId();
    this.post({ nik: user.nik, message, admin: '0', status: 'answer', eventId }, FIRST_RESEND_MS);
  }

  /**
   * Posts the message until the service has answered; a resend carries the same id, so the
   * service stores it once. The operators' notice then goes with an acknowledgement too.
   */
  private post(draft: ChatMessageDraft & { eventId: string }, nextWait: number): void {
    this.account.sendChat(draft).subscribe({
      next: (reply) => {
        if (!isPositive(reply)) {
          return;
        }
        void this.getChat();
        this.channel.deliver('emergency-response', {
          nik: draft.nik,
          status: 'answer',
          text: draft.message,
          eventId: draft.eventId,
        });
        this.msgChatt.set('');
      },
      error: (error: unknown) => {
        console.error('POST /emergency/create failed:', error);
        if (mayNotHaveArrived(error) && !this.destroyRef.destroyed) {
          this.resend = setTimeout(
            () => this.post(draft, Math.min(nextWait * 2, LONGEST_RESEND_MS)),
            nextWait,
          );
        }
      },
    });
  }

  /** Once the list shows the current messages, jump (no animation) to the newest. */
  scrollBottom(): void {
    // A reply can come back after the chat has closed: there is no list left to scroll.
    if (this.destroyRef.destroyed) {
      return;
    }
    afterNextRender(
      {
        write: () => {
          const list = this.messageList()?.nativeElement;
          if (list) {
            list.scrollTop = list.scrollHeight;
          }
        },
      },
      { injector: this.injector },
    );
  }

  close(): void {
    void this.nav.navigateForward('/main/home');
  }
}
