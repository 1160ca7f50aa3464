import { Component, input, model, output } from '@angular/core';
import { FieldRow, FieldRowComponent } from '../field-row/field-row.component';
import { inputText } from '../input-text';

/** One status a list may be narrowed to; the empty value stands for all. */
export interface StatusChoice {
  readonly value: string;
  readonly text: string;
}

/**
 * The search bar of an office list: a search box, a status to narrow the list to, and "Cari".
 * Choosing another status searches at once; the box searches when the form is sent.
 */
@Component({
  selector: 'op-status-search',
  imports: [FieldRowComponent],
  template: `
    <form class="office-form" role="search" (submit)="$event.preventDefault(); searched.emit()">
      <op-field-row [field]="queryField()" [(value)]="query" />
      <label [for]="statusId()">Status</label>
      <select [id]="statusId()" (change)="statusChange.emit(inputText($event))">
        @for (choice of choices(); track choice.value) {
          <option [value]="choice.value" [selected]="choice.value === status()">
            {{ choice.text }}
          </option>
        }
      </select>
      <button type="submit" class="button button--primary">Cari</button>
    </form>
  `,
  styles: ':host { display: contents; }',
})
export class StatusSearchComponent {
  readonly queryField = input.required<FieldRow>();
  readonly query = model('');
  /** The status select's element id, which its label names. */
  readonly statusId = input.required<string>();
  readonly choices = input.required<readonly StatusChoice[]>();
  /** The status shown as chosen. */
  readonly status = input.required<string>();
  /** The status chosen; the page decides whether it is one it knows. */
  readonly statusChange = output<string>();
  readonly searched = output();

  protected readonly inputText = inputText;
}
