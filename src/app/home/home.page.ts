import { DOCUMENT } from '@angular/common';
import { Component, EnvironmentInjector, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { bookmarks, card, clipboard, ellipsisVertical, grid, warning } from 'ionicons/icons';
import type { SplashPicture } from '@sigrapa/contracts/news';
import { NewsService } from '../clients/news.service';
import { backButtonRule } from '../ui/back-button-rule';
import { AppExit } from '../device/app-exit.service';
import { ConfirmDialog } from '../device/confirm-dialog.service';
import { actionChosen } from './dialog-choice';
import { EmergencyConfirmation } from './emergency-call/emergency-confirmation.service';
import { drawInParts } from '../drawn-in-parts';
import { removeStartFrame, takeKeptTap } from './start-frame';

/** The longest the emergency screen waits for the call to go out before it opens. */
const SCREEN_WAITS_MS = 150;

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  standalone: false,
})
export class HomePage implements OnInit {
  private readonly news = inject(NewsService);
  private readonly nav = inject(NavController);
  private readonly dialog = inject(ConfirmDialog);
  private readonly emergency = inject(EmergencyConfirmation);
  private readonly appExit = inject(AppExit);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(EnvironmentInjector);
  private readonly backRule = backButtonRule(() => void this.presentAlertConfirmToExit());

  /** Its parts drawn so far: the header first, then a part per task. */
  protected readonly parts = drawInParts(5);

  protected readonly icons = { grid, warning, ellipsisVertical, card, bookmarks, clipboard };

  /** The published picture; nothing is shown until the news source has answered. */
  readonly slideNews = signal<Partial<SplashPicture> | null>(null);

  ngOnInit(): void {
    this.news.splash().subscribe((picture) => this.slideNews.set(picture));
  }

  ionViewDidEnter(): void {
    this.backRule.install();
    // A tap on the start frame's button before the app was up counts as a tap on this one.
    const tapKept = takeKeptTap(this.document);
    removeStartFrame(this.document);
    if (tapKept) {
      void this.callEmergancy();
    }
  }

  ionViewWillLeave(): void {
    this.backRule.remove();
  }

  async presentPopover(event: Event): Promise<void> {
    // The menu comes with its first opening; the start does without it.
    const { openHomePopover } = await import('./home-popover/open-home-popover');
    await openHomePopover(this.injector, event);
  }

  async callEmergancy(): Promise<void> {
    // A tap here comes after any tap the start frame kept: that one is answered by this one.
    takeKeptTap(this.document);
    // The emergency road is loaded right after the start, so this is at hand by now; the
    // channel opens while the caller reads the question.
    // Should it fail, the emergency screen starts the call itself once it opens.
    const callStart = import('./emergency-call/call-start.service')
      .then(({ CallStart }) => {
        const start = this.injector.get(CallStart);
        start.prepare();
        return start;
      })
      .catch((error: unknown) => {
        console.error(error);
        return null;
      });
    if (await this.emergency.ask()) {
      // The call goes out at the tap. Building the next screen holds the phone's one thread
      // for a while, so the screen changes once the call is out, or a moment later at most.
      const sent = callStart.then((start) => start?.begin('tap'));
      await Promise.race([sent, new Promise((soon) => setTimeout(soon, SCREEN_WAITS_MS))]);
      void this.nav.navigateForward('/main/home/emergency', { queryParams: { calling: true } });
    }
  }

  async presentAlertConfirmToExit(): Promise<void> {
    const answer = await this.dialog.confirm(
      'Apakah Anda akan keluar dari Aplikasi?',
      'Konfirmasi',
      ['Batal', 'Keluar'],
    );
    if (actionChosen(answer, 'Keluar')) {
      await this.appExit.exit();
    }
  }
}
