import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Ends the app. */
@Injectable({ providedIn: 'root' })
export class AppExit {
  /**
   * A web page cannot end its browser. Closing the window is the nearest thing: it works
   * for an installed app window or a tab the app opened itself, and otherwise the browser
   * ignores it and the app stays where it is.
   */
  async exit(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
    } else {
      window.close();
    }
  }
}
