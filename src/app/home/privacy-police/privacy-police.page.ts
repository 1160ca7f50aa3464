import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

/** The app's privacy policy: fixed text that ships with the app. */
@Component({
  selector: 'app-privacy-police',
  templateUrl: './privacy-police.page.html',
  styleUrl: './privacy-police.page.scss',
  standalone: false,
})
export class PrivacyPolicePage {
  constructor() {
    addIcons({ arrowBack });
  }
}
