import { Component, inject } from '@angular/core';
import { home, keypad, list, person } from 'ionicons/icons';
import { drawInParts } from '../drawn-in-parts';
import { SessionCheck } from '../session/session-check.service';

@Component({
  selector: 'app-main',
  templateUrl: './main.page.html',
  styleUrl: './main.page.scss',
  standalone: false,
})
export class MainPage {
  private readonly sessionCheck = inject(SessionCheck);

  /** The frame, then the tab bar a task later: each alone keeps the start's tasks short. */
  protected readonly parts = drawInParts(2);

  protected readonly icons = { home, keypad, list, person };

  /** Runs beside the tab switch, which never waits for the store. */
  cekMiddleware(): void {
    void this.sessionCheck.run();
  }
}
