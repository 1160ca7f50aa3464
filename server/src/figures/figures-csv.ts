import { type FigureCall } from '@sigrapa/contracts/console';

const COLUMNS = [
  'id',
  'masuk',
  'dijawab_setelah_detik',
  'diambil_oleh',
  'status',
  'hasil',
  'pernah_tanpa_sinyal',
  'lintang',
  'bujur',
] as const;

/** "2025-03-05 09:07:03" as the district's clocks showed it. */
function wallTime(iso: string, timeZone: string): string {
  return new Intl.DateTimeFormat('sv-SE', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(iso));
}

/**
 * One cell: quoted where it holds a separator, a quote or a line break; text that a spreadsheet
 * would run as a formula starts with an apostrophe instead.
 */
function cell(value: string | number | boolean | null): string {
  if (value === null) return '';
  let text = String(value);
  if (typeof value === 'string' && /^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The period's calls, one line each, for a spreadsheet; lines end in CRLF as RFC 4180 has it. */
export function figuresCsv(calls: readonly FigureCall[], timeZone: string): string {
  const lines = calls.map((call) =>
    [
      call.id,
      wallTime(call.received_at, timeZone),
      call.answer_s,
      call.taken_by,
      call.status,
      call.outcome,
      call.went_quiet ? 'ya' : 'tidak',
      call.latitude,
      call.longitude,
    ]
      .map(cell)
      .join(','),
  );
  return [COLUMNS.join(','), ...lines].map((line) => `${line}\r\n`).join('');
}
