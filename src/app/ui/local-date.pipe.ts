import { formatDate } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';

/**
 * What a text that is no date shows: nothing (a screen that lays dates out in fields), or the
 * text as it came (a screen that shows the service's words, such as "belum tercatat").
 */
export type Unreadable = 'nothing' | 'as-received';

/**
 * The app's one date formatter: a date-time of a reply in the phone's local time, in one of the
 * app's patterns ("dd/MM/yyy HH:mm", "dd-MM-yyy", "dd MMM yyy, HH:mm" with English month
 * names). A missing value shows nothing; none stops the screen.
 */
export function localDate(
  value: unknown,
  pattern: string,
  unreadable: Unreadable = 'nothing',
): string {
  if (typeof value !== 'string' || value === '') return '';
  try {
    return formatDate(value, pattern, 'en-US');
  } catch {
    return unreadable === 'as-received' ? value : '';
  }
}

/** `{{ item.updated_at | localDate: 'dd/MM/yyy HH:mm' }}`, or `… : 'as-received'`. */
@Pipe({ name: 'localDate' })
export class LocalDatePipe implements PipeTransform {
  transform(value: unknown, pattern: string, unreadable: Unreadable = 'nothing'): string {
    return localDate(value, pattern, unreadable);
  }
}
