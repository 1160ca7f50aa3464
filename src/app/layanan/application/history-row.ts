import { localDate } from '../../ui/local-date.pipe';

/** A line of a history row; `calendar` follows a calendar icon at the end of the line. */
export interface HistoryLine {
  text: string;
  calendar?: string;
}

/** One earlier application as its row shows it: a title line, further lines, maybe a badge. */
export interface HistoryRow {
  title: string;
  lines: HistoryLine[];
  badge?: string;
}

/** A member as text; one the service left out shows as nothing. */
export function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** "dd/MM/yyy HH:mm" in the phone's time zone; what cannot be read as a date shows nothing. */
export function historyDate(value: unknown): string {
  return localDate(value, 'dd/MM/yyy HH:mm');
}
