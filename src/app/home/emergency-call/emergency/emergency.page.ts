import { Component, DestroyRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack, call } from 'ionicons/icons';
import type { EmergencyResponse } from '@sigrapa/contracts/emergency';
import { Subscription, distinctUntilChanged, map, timer as everySecondFromNow } from 'rxjs';
import { ConfirmDialog } from '../../../device/confirm-dialog.service';
import { Coordinates, DeviceLocation } from '../../../device/device-location.service';
import { SessionStore } from '../../../session/session-store.service';
import { EMERGENCY_NUMBER } from '../../../http/settings';
import { EmergencyChannel, ChannelListener, emergencyDatetime } from '../emergency-channel.service';
import { EmergencyConfirmation } from '../emergency-confirmation.service';
import { LivePosition } from '../live-position.service';
import { OpenCall } from '../open-call.service';

const COUNTDOWN_FROM = 50;
const TICK_MS = 1000;
/** A channel down this long after a call means the operators may never hear of it. */
const CHANNEL_DOWN_MS = 10_000;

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
  private readonly location = inject(DeviceLocation);
  private readonly session = inject(SessionStore);
  private readonly channel = inject(EmergencyChannel);
  private readonly emergency = inject(EmergencyConfirmation);
  private readonly livePosition = inject(LivePosition);
  readonly openCall = inject(OpenCall);
  private listener?: ChannelListener;
  private connection?: ChannelListener;
  private channelDown?: ReturnType<typeof setTimeout>;

  start = COUNTDOWN_FROM;
  readonly status = signal(callingText(COUNTDOWN_FROM));
  /** The calling block: the status line above the calling animation. */
  readonly callingShown = signal(false);
  subscription?: Subscription;
  /** The phone call to the police, offered once the app may not get the call through. */
  readonly wayOutShown = signal(false);
  readonly emergencyNumber = inject(EMERGENCY_NUMBER);

  constructor() {
    addIcons({ arrowBack, call });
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
          this.calling(true);
          this.timer();
        }
      });
    this.channel.connect();
    this.listener = this.channel.listenForCaller((response) => this.answered(response));
  }

  /** Nothing may act on a closed screen: the countdown and the listener end with it. */
  ngOnDestroy(): void {
    this.stopCountdown();
    this.listener?.stop();
    this.connection?.stop();
    clearTimeout(this.channelDown);
  }

  async presentAlert(): Promise<void> {
    if (await this.emergency.ask()) {
      this.calling(true);
      this.timer();
    }
  }

  calling(start?: boolean): void {
    if (!start) {
      return;
    }
    this.callingShown.set(true);
    this.watchChannel();
    this.location.current().then(
      (position) => void this.sendCall(position),
      // Without a position nothing is sent; the countdown runs on to its end.
      (error: unknown) => {
        console.error(error);
        this.wayOutShown.set(true);
      },
    );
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
      this.wayOutShown.set(true);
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

  /** Sent even if the countdown has run out meanwhile: the operators still see the call. */
  private async sendCall(position: Coordinates): Promise<void> {
    const datetime = emergencyDatetime(new Date());
    this.channel.connect();
    const user = await this.session.load();
    if (!user) {
      return;
    }
    const { latitude, longitude, accuracy } = position;
    this.openCall.raise({
      nik: user.nik,
      status: 'unread',
      latitude,
      longitude,
      accuracy,
      datetime,
    });
    this.livePosition.follow(user.nik, { latitude, longitude, accuracy, datetime });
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
        this.channelDown ??= setTimeout(() => this.wayOutShown.set(true), CHANNEL_DOWN_MS);
      }
    });
  }

  private answered(response: EmergencyResponse): void {
    this.stopCountdown();
    if (response.status === 'connected') {
      this.status.set(response.text);
    } else {
      void this.nav.navigateRoot('/main/home/emergancy-chatting');
    }
  }

  private stopCountdown(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
