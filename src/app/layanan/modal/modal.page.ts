import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/**
 * A dialog that shows one piece of text over the current screen: opened through the
 * ModalController with `componentProps: { text }`. The UI kit assigns componentProps to the
 * instance as they are, so `text` is a plain input rather than a signal.
 */
@Component({
  selector: 'app-modal',
  templateUrl: './modal.page.html',
  styleUrl: './modal.page.scss',
  standalone: false,
})
export class ModalPage {
  private readonly modals = inject(ModalController);

  @Input() text = '';

  constructor() {
    addIcons({ close });
  }

  /** Closes the top-most dialog; the opener gets nothing back. */
  closeModal(): void {
    void this.modals.dismiss();
  }
}
