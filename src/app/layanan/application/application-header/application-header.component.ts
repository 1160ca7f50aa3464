import { Component, input, output } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBack, send } from 'ionicons/icons';
import { Segment, SegmentChange } from '../segments';

/**
 * The header of an application screen: back to the menu, the title, "KIRIM" while the form is
 * shown, and the segmented control of the three parts.
 */
@Component({
  selector: 'app-application-header',
  templateUrl: './application-header.component.html',
  styleUrl: './application-header.component.scss',
  standalone: false,
})
export class ApplicationHeaderComponent {
  readonly pageTitle = input.required<string>();
  readonly segment = input.required<Segment>();
  readonly segmentChange = output<SegmentChange>();
  readonly send = output<void>();

  constructor() {
    addIcons({ arrowBack, send });
  }
}
