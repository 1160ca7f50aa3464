/*
 * Draws the app's outer frame and, once the platform is ready, styles the status bar before it
 * hides the splash screen; screen focus is followed from the start, without that wait.
 */
import { Component, OnInit, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { DeviceSplashScreen } from './device/splash-screen.service';
import { DeviceStatusBar } from './device/status-bar.service';
import { ScreenFocus } from './ui/screen-focus.service';

@Component({
  selector: 'app-root',
  // The tab screen is drawn in parts (the tab bar a task after the frame): shown once whole.
  template: '<ion-app><ion-router-outlet appShowsScreensWhole></ion-router-outlet></ion-app>',
  standalone: false,
})
export class AppRoot implements OnInit {
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(DeviceStatusBar);
  private readonly splash = inject(DeviceSplashScreen);
  private readonly screenFocus = inject(ScreenFocus);

  ngOnInit(): void {
    this.screenFocus.follow();
    void this.platform.ready().then(async () => {
      // The error is caught here, not at the end of the chain, so a failed status bar call cannot
      // keep the splash screen up.
      await this.statusBar.applyAppStyle().catch((error: unknown) => console.error(error));
      await this.splash.hide().catch((error: unknown) => console.error(error));
    });
  }
}
