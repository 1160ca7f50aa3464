import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** A running watch; once stopped, it reports nothing more. */
export interface ActivityWatch {
  stop(): void;
}

/**
 * Whether the app is in the foreground: on a phone, not sent to the background; in a
 * browser, its page is the one shown.
 */
@Injectable({ providedIn: 'root' })
export class AppActivity {
  /** Hands `changed` the current state at once (or nearly), then every change, until stopped. */
  watch(changed: (active: boolean) => void): ActivityWatch {
    let watching = true;
    let changedMeanwhile = false;
    const listener = App.addListener('appStateChange', ({ isActive }) => {
      changedMeanwhile = true;
      if (watching) {
        changed(isActive);
      }
    });
    App.getState()
      .then(({ isActive }) => {
        // A change heard before this answer came is newer than the answer.
        if (watching && !changedMeanwhile) {
          changed(isActive);
        }
      })
      .catch((error: unknown) => console.error(error));
    return {
      stop: () => {
        watching = false;
        listener.then((handle) => handle.remove()).catch((error: unknown) => console.error(error));
      },
    };
  }
}
