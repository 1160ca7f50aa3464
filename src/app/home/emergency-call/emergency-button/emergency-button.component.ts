import { Component, output } from '@angular/core';
import { warning } from 'ionicons/icons';

/**
 * The large round red button with its label, on the home and the emergency screen. Its look is
 * global (`src/theme/emergency-button.scss`), shared with index.html's start frame.
 */
@Component({
  selector: 'app-emergency-button',
  templateUrl: './emergency-button.component.html',
  host: { class: 'emergency-block' },
  standalone: false,
})
export class EmergencyButtonComponent {
  readonly pressed = output<void>();

  protected readonly warning = warning;
}
