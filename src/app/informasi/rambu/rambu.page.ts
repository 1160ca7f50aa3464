import { Component } from '@angular/core';
import { PLACEHOLDER_AVATAR } from '../person-list/person-list.component';

/** Fixed sample content; it asks the service for nothing, and only its address leads here. */
@Component({
  selector: 'app-rambu',
  templateUrl: './rambu.page.html',
  standalone: false,
})
export class RambuPage {
  readonly placeholder = PLACEHOLDER_AVATAR;
}
