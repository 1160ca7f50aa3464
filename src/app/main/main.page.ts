import { Component, inject } from '@angular/core';
import { home, keypad, list, person } from 'ionicons/icons';
import { SessionCheck } from '../session/session-check.service';

@Component({
  selector: 'app-main',
  templateUrl: './main.page.html',
  styleUrl: './main.page.scss',
  standalone: false,
})
export class MainPage {
  private readonly sessionCheck = inject(SessionCheck);

  protected readonly icons = { home, keypad, list, person };

  /** Runs beside the tab switch, which never waits for the store. */
  cekMiddleware(): void {
    void this.sessionCheck.run();
  }
}
