import { Injectable, effect, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';

const CONSOLE_NAME = 'Sigrapa konsol operator';

/**
 * The browser tab's title: the screen shown, after the count of calls nobody has taken yet,
 * so an operator in another tab sees at once that someone is waiting.
 */
@Injectable({ providedIn: 'root' })
export class ScreenTitle {
  private readonly title = inject(Title);
  readonly screen = signal('');
  readonly unanswered = signal(0);

  constructor() {
    effect(() => {
      const count = this.unanswered();
      const screen = `${this.screen()} · ${CONSOLE_NAME}`;
      this.title.setTitle(count > 0 ? `(${count}) ${screen}` : screen);
    });
  }
}

/** Names the browser tab after the screen shown; call it from a screen's constructor. */
export function titleScreen(screen: string): void {
  inject(ScreenTitle).screen.set(screen);
}
