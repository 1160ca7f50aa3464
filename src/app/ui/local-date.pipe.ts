import { formatDate } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';

/**
 * A date-time of a reply in the phone's local time, in one of the app's patterns
 * ("dd/MM/yyy HH:mm", "dd-MM-yyy"). A missing value, or one that is no date, shows nothing
 * rather than stopping the screen.
 */
export function localDate(value: unknown, pattern: string): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  if (value === '') return '';
  try {
    return formatDate(value, pattern, 'en-US');
  } catch {
    return '';
  }
}

/** `{{ item.updated_at | localDate: 'dd/MM/yyy HH:mm' }}` */
@Pipe({ name: 'localDate' })
export class LocalDatePipe implements PipeTransform {
  transform(value: unknown, pattern: string): string {
    return localDate(value, pattern);
  }
}
