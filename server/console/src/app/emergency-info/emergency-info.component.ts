import { Component, input } from '@angular/core';
import type { EmergencyInfo } from '@sigrapa/contracts/emergency-info';

/** What the caller chose to share for an emergency: for the helpers the desk sends. */
@Component({
  selector: 'op-emergency-info',
  templateUrl: './emergency-info.component.html',
  styleUrl: './emergency-info.component.scss',
})
export class EmergencyInfoComponent {
  readonly info = input.required<EmergencyInfo>();
}
