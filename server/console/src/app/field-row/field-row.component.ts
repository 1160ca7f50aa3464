import { Component, computed, input, model } from '@angular/core';
import { inputText } from '../input-text';

/** What one field of a staff form is: its label, and the kind of text it takes. */
export interface FieldRow {
  /** The field's element id, which its label names. */
  readonly id: string;
  readonly label: string;
  /** The input's type; text when left out. */
  readonly type?: 'date' | 'time' | 'password';
  /** Lines of a text area; without them the field is one line. */
  readonly rows?: number;
  readonly maxlength?: number;
  readonly inputmode?: 'numeric';
  readonly autocomplete?: 'off' | 'new-password';
  readonly pattern?: string;
  /** Texts the field offers while one types; any other text may be typed all the same. */
  readonly suggestions?: readonly string[];
}

/** A search box: up to 200 characters, without the browser's suggestions of earlier searches. */
export function searchField(id: string, label: string): FieldRow {
  return { id, label, maxlength: 200, autocomplete: 'off' };
}

/**
 * One labelled field of a staff form. The label and the field stand in the form's own layout,
 * as if the form held them itself.
 */
@Component({
  selector: 'op-field-row',
  templateUrl: './field-row.component.html',
  styleUrl: './field-row.component.scss',
})
export class FieldRowComponent {
  readonly field = input.required<FieldRow>();
  /** What the field shows; each keystroke hands the new text on. */
  readonly value = model('');

  protected readonly suggestionsId = computed(() => {
    const { id, suggestions } = this.field();
    return suggestions?.length ? `${id}-suggestions` : null;
  });

  protected typed(event: Event): void {
    this.value.set(inputText(event));
  }
}
