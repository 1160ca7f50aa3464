import { Component, computed, inject } from '@angular/core';
import { OpenCall } from '../open-call.service';

/**
 * "Saya sudah aman": the caller says they are safe. The call stays open; the desk makes sure
 * before closing it, since a caller under threat may be made to press this.
 */
@Component({
  selector: 'app-safe-now',
  templateUrl: './safe-now.component.html',
  styleUrl: './safe-now.component.scss',
  standalone: false,
})
export class SafeNowComponent {
  private readonly openCall = inject(OpenCall);

  readonly state = computed(() => this.openCall.reports()['sudah-aman']);
  /** Only during a call: before it goes out, or once it is closed, there is no one to tell. */
  readonly shown = computed(() => this.openCall.active() && !this.openCall.closed());

  tap(): void {
    this.openCall.report('sudah-aman');
  }
}
