import { Component, inject, input } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/**
 * A dialog that shows one piece of text over the current screen: opened through the
 * ModalController with `componentProps: { text }`.
 */
@Component({
  selector: 'app-modal',
  templateUrl: './modal.page.html',
  styleUrl: './modal.page.scss',
  standalone: false,
})
export class ModalPage {
  private readonly modals = inject(ModalController);

  readonly text = input('');

  constructor() {
    addIcons({ close });
  }

  /** Closes the top-most dialog; the opener gets nothing back. */
  closeModal(): void {
    void this.modals.dismiss();
  }
}
