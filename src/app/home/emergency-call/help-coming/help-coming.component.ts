import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import type { EmergencyUnit } from '@sigrapa/contracts/emergency';
import { OpenCall } from '../open-call.service';

const MINUTE_MS = 60_000;

/** Whole minutes until the arrival the desk gave, counted from when it sent the unit; 0 at least. */
export function minutesLeft(unit: EmergencyUnit, now: number): number {
  const due = Date.parse(unit.sentAt) + unit.minutes * MINUTE_MS;
  return Math.max(0, Math.ceil((due - now) / MINUTE_MS));
}

/** What the caller can watch of the help: who took the call, and a unit on its way. */
@Component({
  selector: 'app-help-coming',
  templateUrl: './help-coming.component.html',
  styleUrl: './help-coming.component.scss',
  standalone: false,
})
export class HelpComingComponent {
  private readonly openCall = inject(OpenCall);
  private readonly now = signal(Date.now());

  readonly takenBy = this.openCall.takenBy;
  readonly unit = this.openCall.unit;
  readonly minutes = computed(() => {
    const unit = this.unit();
    return unit && !unit.arrivedAt ? minutesLeft(unit, this.now()) : null;
  });

  constructor() {
    // The time left counts down while the caller watches.
    const clock = setInterval(() => this.now.set(Date.now()), 1000);
    inject(DestroyRef).onDestroy(() => clearInterval(clock));
  }
}
