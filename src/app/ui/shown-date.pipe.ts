import { formatDate } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';

/**
 * A date as a screen shows it, in the phone's local time with English month names
 * ("dd MMM yyy, HH:mm" gives 21 Jun 2019, 10:59). No date shows as empty text; text that is no
 * date shows as it came rather than breaking the screen.
 */
export function shownDate(value: unknown, pattern: string): string {
  if (typeof value !== 'string' || value === '') {
    return '';
  }
  try {
    return formatDate(value, pattern, 'en-US');
  } catch {
    return value;
  }
}

@Pipe({ name: 'shownDate' })
export class ShownDatePipe implements PipeTransform {
  transform(value: unknown, pattern: string): string {
    return shownDate(value, pattern);
  }
}
