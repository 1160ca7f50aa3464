import { formatDate } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';

/** "dd/MM/yyy HH:mm" in the phone's time zone; what cannot be read as a date shows nothing. */
@Pipe({ name: 'historyDate', standalone: false })
export class HistoryDatePipe implements PipeTransform {
  transform(value: unknown): string {
    if (typeof value !== 'string' || value === '') return '';
    try {
      return formatDate(value, 'dd/MM/yyy HH:mm', 'en-US');
    } catch {
      return '';
    }
  }
}
