import { Component, output } from '@angular/core';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';

/** The large round red button with its label, on the home and the emergency screen. */
@Component({
  selector: 'app-emergency-button',
  templateUrl: './emergency-button.component.html',
  styleUrl: './emergency-button.component.scss',
  standalone: false,
})
export class EmergencyButtonComponent {
  readonly pressed = output<void>();

  constructor() {
    addIcons({ warning });
  }
}
