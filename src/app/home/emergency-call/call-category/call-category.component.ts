import { Component, computed, inject } from '@angular/core';
import type { CallCategory, CallerReport } from '@sigrapa/contracts/emergency';
import { OpenCall } from '../open-call.service';

/** The row's buttons, in the order the caller reads them. */
export const CATEGORY_BUTTONS: readonly { report: CallCategory; label: string }[] = [
  { report: 'kecelakaan', label: 'Kecelakaan' },
  { report: 'kejahatan', label: 'Kejahatan' },
  { report: 'kebakaran', label: 'Kebakaran' },
  { report: 'medis', label: 'Medis' },
  { report: 'lainnya', label: 'Lainnya' },
];

/**
 * What is happening, in one tap, once the call is out: each tap goes to the desk on its own, and
 * nothing of the call waits for it. "Saya tidak bisa bicara" makes it a silent call.
 */
@Component({
  selector: 'app-call-category',
  templateUrl: './call-category.component.html',
  styleUrl: './call-category.component.scss',
  standalone: false,
})
export class CallCategoryComponent {
  private readonly openCall = inject(OpenCall);

  readonly buttons = CATEGORY_BUTTONS;
  readonly reports = this.openCall.reports;
  /** Once the call is out, until it is closed. */
  readonly shown = computed(() => this.openCall.active() && !this.openCall.closed());

  tap(report: CallerReport): void {
    this.openCall.report(report);
  }
}
