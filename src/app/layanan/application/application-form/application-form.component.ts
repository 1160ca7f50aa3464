import { Component, inject, input, model, output, signal } from '@angular/core';
import { MaskitoOptions } from '@maskito/core';
import { ionInputElement } from '../../../ui/digit-masks';
import { localDate } from '../../../ui/local-date.pipe';
import { StackedRows } from '../../../ui/stacked-rows.service';
import { FormRow, MemberChange } from './form-rows';

/** How a one-line row is typed in. */
interface Typing {
  type: 'text' | 'number' | 'tel';
  inputmode: 'text' | 'numeric' | 'decimal';
  autocomplete: 'off' | 'tel';
  mask: MaskitoOptions | null;
}

const TYPING: Record<'text' | 'digits' | 'number' | 'phone', Typing> = {
  text: { type: 'text', inputmode: 'text', autocomplete: 'off', mask: null },
  digits: { type: 'text', inputmode: 'numeric', autocomplete: 'off', mask: null },
  // The UI kit hands a number input's value on as a number, or null once it is emptied.
  number: { type: 'number', inputmode: 'decimal', autocomplete: 'off', mask: null },
  // A phone number stays text: at most 15 digits, the leading 0 kept.
  phone: { type: 'tel', inputmode: 'numeric', autocomplete: 'tel', mask: { mask: /^\d{0,15}$/ } },
};

/** What a date row shows before anything can be read from its member. */
const DATE_HINT = 'DD//MM/YYYY';

/** The picker's value: the local calendar day of the member's date. */
function calendarDay(value: unknown): string | undefined {
  return localDate(value, 'yyyy-MM-dd') || undefined;
}

/**
 * The rows of an application form over the screen's record, bound both ways: each change hands
 * the screen a new record, so whatever the screen computes from it follows, and what stands in
 * the record is what "KIRIM" sends. A picked date is kept as the ISO 8601 day.
 */
@Component({
  selector: 'app-application-form',
  templateUrl: './application-form.component.html',
  styleUrl: './application-form.component.scss',
  standalone: false,
})
export class ApplicationFormComponent<T extends object = Record<string, unknown>> {
  readonly record = model.required<T>();
  readonly rows = input.required<readonly FormRow<T>[]>();
  readonly changed = output<MemberChange>();

  readonly maskElement = ionInputElement;
  /** Labels above their values: the screen is too narrow, in its text size, for both side by side. */
  readonly stacked = inject(StackedRows).stacked;
  /** The date row whose picker is open. */
  readonly picking = signal<FormRow<T> | null>(null);

  /** A tap on a date row opens its picker; the other rows' controls take their own taps. */
  rowTapped(row: FormRow<T>): void {
    if (row.control === 'date') this.picking.set(row);
  }

  typing(row: FormRow<T>): Typing {
    if (row.control === 'number' || row.control === 'phone') return TYPING[row.control];
    return row.control === 'text' && row.numeric ? TYPING.digits : TYPING.text;
  }

  hintOf(row: FormRow<T>): string {
    return ('hint' in row && row.hint) || '';
  }

  valueOf(row: FormRow<T>): unknown {
    return this.record()[row.member];
  }

  set(row: FormRow<T>, value: unknown): void {
    this.record.update((record) => ({ ...record, [row.member]: value }));
    this.changed.emit({ member: row.member, detail: { value } });
  }

  /** "DD/MM/YYYY" in the phone's time zone. */
  shownDate(row: FormRow<T>): string {
    const day = calendarDay(this.valueOf(row));
    return day ? day.split('-').reverse().join('/') : DATE_HINT;
  }

  pickerDate(): string | undefined {
    const row = this.picking();
    return row ? calendarDay(this.valueOf(row)) : undefined;
  }

  datePicked(event: { detail: { value?: string | string[] | null } }): void {
    const row = this.picking();
    const day = /^\d{4}-\d\d-\d\d/.exec(String(event.detail.value ?? ''))?.[0];
    if (row && day) this.set(row, day);
  }
}
