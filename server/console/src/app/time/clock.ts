import { Injectable, OnDestroy, signal } from '@angular/core';

/** The current time as a signal, so every "… ago" on the desk moves on its own. */
@Injectable()
export class Clock implements OnDestroy {
  readonly now = signal(Date.now());
  private readonly tick = setInterval(() => this.now.set(Date.now()), 1000);

  ngOnDestroy(): void {
    clearInterval(this.tick);
  }
}
