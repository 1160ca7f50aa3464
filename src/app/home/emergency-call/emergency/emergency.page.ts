import {
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack, call } from 'ionicons/icons';
import type { CallerCallState } from '@sigrapa/contracts/call-state';
import type { EmergencyResponse } from '@sigrapa/contracts/emergency';
import { Subscription, distinctUntilChanged, map, timer as everySecondFromNow } from 'rxjs';
import { ConfirmDialog } from '../../../device/confirm-dialog.service';
import { EMERGENCY_NUMBER } from '../../../http/settings';
import { CallCatchUp } from '../call-catch-up.service';
import { CallStart, StartedBy } from '../call-start.service';
import { EmergencyChannel, ChannelListener } from '../emergency-channel.service';
import { EmergencyConfirmation } from '../emergency-confirmation.service';
import { OpenCall } from '../open-call.service';

const COUNTDOWN_FROM = 50;
const TICK_MS = 1000;
/** A channel down this long after a call means the operators may never hear of it. */
const CHANNEL_DOWN_MS = 10_000;

export const NO_POSITION = 'Lokasi tidak didapat';

const CHAT_SCREEN = '/main/home/emergancy-chatting';

function callingText(counter: number): string {
  return `Memanggil... (${counter})`;
}

@Component({
  selector: 'app-emergency',
  templateUrl: './emergency.page.html',
  styleUrl: './emergency.page.scss',
  standalone: false,
})
export class EmergencyPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly nav = inject(NavController);
  private readonly dialog = inject(ConfirmDialog);
  private readonly channel = inject(EmergencyChannel);
  private readonly emergency = inject(EmergencyConfirmation);
  private readonly callStart = inject(CallStart);
  readonly openCall = inject(OpenCall);
  private readonly catchUp = inject(CallCatchUp);
  private listener?: ChannelListener;
  private caughtUp?: ChannelListener;
  private connection?: ChannelListener;
  private channelDown?: ReturnType<typeof setTimeout>;

  start = COUNTDOWN_FROM;
  readonly status = signal(callingText(COUNTDOWN_FROM));
  /** The calling block: the status line above the calling animation. */
  readonly callingShown = signal(false);
  subscription?: Subscription;
  /** The phone call to the police, offered once the app may not get the call through. */
  private readonly wayOutOffered = signal(false);
  /** The latest start found no position: nothing went out. */
  readonly noPosition = computed(() => this.callingShown() && this.callStart.noPosition());
  /** Offered once the countdown ran out, the channel stayed down, or no position was had. */
  readonly wayOutShown = computed(() => this.wayOutOffered() || this.noPosition());
  readonly emergencyNumber = inject(EMERGENCY_NUMBER);

  constructor() {
    addIcons({ arrowBack, call });
    // Nothing was sent: counting on would report a call in progress that is not there.
    effect(() => {
      if (this.noPosition()) {
        untracked(() => {
          this.stopCountdown();
          this.status.set(NO_POSITION);
        });
      }
    });
  }

  /** Asks the device for the position again, and counts down from 50 again. */
  retry(): void {
    this.calling(true, 'button');
    this.timer();
  }

  ngOnInit(): void {
    this.route.queryParamMap
      .pipe(
        map((params) => params.get('calling')),
        // A return to the HOME tab hands this screen the same parameters again; only a
        // changed value is a new call, or every tab switch would call the operators again.
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((calling) => {
        if (calling) {
          this.calling(true, 'screen');
          this.timer();
          this.catchUpWithTheDesk();
        }
      });
    this.channel.connect();
    this.listener = this.channel.listenForCaller((response) => this.answered(response));
    // An answer to this call missed meanwhile counts as one heard.
    this.caughtUp = this.catchUp.follow((state) => this.caughtUpWith(state));
  }

  /**
   * The tap's call went out while this screen was being built: an operator may have answered
   * before the screen listened, and that answer is the call's own.
   */
  private catchUpWithTheDesk(): void {
    const earlier = this.openCall.lastResponse();
    if (earlier && this.callStart.joinedEarlierStart()) {
      this.answered(earlier);
    }
  }

  /** Nothing may act on a closed screen: the countdown and the listener end with it. */
  ngOnDestroy(): void {
    this.stopCountdown();
    this.listener?.stop();
    this.caughtUp?.stop();
    this.connection?.stop();
    clearTimeout(this.channelDown);
  }

  async presentAlert(): Promise<void> {
    if (await this.emergency.ask()) {
      this.calling(true, 'button');
      this.timer();
    }
  }

  /**
   * Shows the calling block and starts the call: opened by the home screen's "Ya", the call
   * is already on its way from the tap, and this start is that one.
   */
  calling(start?: boolean, by: StartedBy = 'button'): void {
    if (!start) {
      return;
    }
    this.callingShown.set(true);
    this.watchChannel();
    void this.callStart.begin(by);
  }

  /** Restarts from 50; the first tick comes at once, so 49 shows right away and 0 after 49 s. */
  timer(): void {
    this.stopCountdown();
    this.start = COUNTDOWN_FROM;
    this.subscription = everySecondFromNow(0, TICK_MS).subscribe(() => this.tick());
  }

  private tick(): void {
    this.start -= 1;
    const text = callingText(this.start);
    this.status.set(text);
    console.log(text);
    if (this.start === 0) {
      this.stopCountdown();
      this.wayOutOffered.set(true);
      void this.presentTimeout();
    }
  }

  private async presentTimeout(): Promise<void> {
    const answer = await this.dialog.confirm(
      'Panggilan anda tidak terhubung. Cobalah beberapa saat lagi!',
      'Maaf Waktu Habis',
      ['OK'],
    );
    if (answer === 'OK') {
      this.callingShown.set(false);
    }
  }

  /**
   * From the first call on, a channel that stays down for 10 s on end offers the phone call.
   * The call itself waits in the channel and still goes out once it is back.
   */
  private watchChannel(): void {
    this.connection ??= this.channel.watchConnection((connected) => {
      if (connected) {
        clearTimeout(this.channelDown);
        this.channelDown = undefined;
      } else {
        this.channelDown ??= setTimeout(() => this.wayOutOffered.set(true), CHANNEL_DOWN_MS);
      }
    });
  }

  private answered(response: EmergencyResponse): void {
    this.stopCountdown();
    if (response.status === 'connected') {
      this.status.set(response.text);
    } else {
      void this.nav.navigateRoot(CHAT_SCREEN);
    }
  }

  /** The call as read back: a take or a close of this call that the phone missed counts too. */
  private caughtUpWith(state: CallerCallState | null): void {
    if (!state || state.id !== this.openCall.callId() || state.status === 'open') {
      return;
    }
    this.stopCountdown();
    if (state.status === 'closed') {
      void this.nav.navigateRoot(CHAT_SCREEN);
    }
  }

  private stopCountdown(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
