import { Component, input, output, signal } from '@angular/core';

/**
 * A button for a step that cannot be undone: the first press asks the question beside "Ya" and
 * "Batal", and only "Ya" goes on.
 */
@Component({
  selector: 'op-confirm-action',
  templateUrl: './confirm-action.component.html',
  styleUrl: './confirm-action.component.scss',
})
export class ConfirmActionComponent {
  /** The button's words: "Tutup kasus". */
  readonly label = input.required<string>();
  readonly question = input.required<string>();
  /** The words of the button that goes on: "Ya, tutup". */
  readonly yes = input.required<string>();
  readonly confirmed = output<void>();

  protected readonly asking = signal(false);

  protected go(): void {
    this.asking.set(false);
    this.confirmed.emit();
  }
}
