import { Component, input, model } from '@angular/core';
import { FieldRow, FieldRowComponent } from '../field-row/field-row.component';

/** A field of a form that edits one record, and the record's member it holds. */
export interface MemberField<M extends string> extends FieldRow {
  readonly member: M;
}

/**
 * The fields of a form that edits one record of texts, one labelled row per member, in the
 * order given. Each keystroke hands on a new record with that member changed.
 */
@Component({
  selector: 'op-field-rows',
  imports: [FieldRowComponent],
  template: `
    @for (field of fields(); track field.id) {
      <op-field-row
        [field]="field"
        [value]="record()[field.member] ?? ''"
        (valueChange)="edit(field.member, $event)"
      />
    }
  `,
  styles: ':host { display: contents; }',
})
export class FieldRowsComponent<R extends { [M in keyof R]: string }> {
  readonly fields = input.required<readonly MemberField<keyof R & string>[]>();
  readonly record = model.required<R>();

  protected edit(member: keyof R & string, text: string): void {
    this.record.update((record) => ({ ...record, [member]: text }));
  }
}
