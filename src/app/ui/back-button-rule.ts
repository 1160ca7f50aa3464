import { inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';

/** Above the outlet's own back navigation (0), below open overlays (100), which close first. */
const SCREEN_RULE_PRIORITY = 10;

/**
 * A screen's own reaction to the hardware back button. The screen installs it when its
 * entry is complete (ionViewDidEnter) and removes it when it begins to be left
 * (ionViewWillLeave), so the rule only ever acts while its own screen is shown.
 */
export class BackButtonRule {
  private subscription?: Subscription;

  constructor(
    private readonly platform: Platform,
    private readonly action: () => void,
  ) {}

  install(): void {
    this.remove();
    this.subscription = this.platform.backButton.subscribeWithPriority(SCREEN_RULE_PRIORITY, () =>
      this.action(),
    );
  }

  remove(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}

/** For a screen's field initialiser: `private readonly backRule = backButtonRule(() => ...)`. */
export function backButtonRule(action: () => void): BackButtonRule {
  return new BackButtonRule(inject(Platform), action);
}
