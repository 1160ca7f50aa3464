/**
 * How far the district has come with an application or a report, in the words a resident reads
 * under each row. A district service that sends no status gets no line at all, and so does a
 * status this app does not know.
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** "3 Jan" for a day (YYYY-MM-DD) of this year, "3 Jan 2027" for another; "" for no day. */
export function counterDay(value: unknown, today = new Date()): string {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  if (!match) return '';
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  const name = MONTHS[month - 1];
  if (!name || day < 1 || day > 31) return '';
  return year === today.getFullYear() ? `${day} ${name}` : `${day} ${name} ${year}`;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The status of an application ("Selesai — ambil di loket mulai 3 Jan") and its number. */
export function applicationProgress(entry: object, today = new Date()): string[] {
  const read = (member: string): unknown => (entry as Record<string, unknown>)[member];
  const lines: string[] = [];
  const reason = text(read('alasan'));
  const day = counterDay(read('ambil_mulai'), today);
  switch (read('status')) {
    case 'diterima':
      lines.push('Diterima');
      break;
    case 'diproses':
      lines.push('Diproses');
      break;
    case 'selesai':
      lines.push(day ? `Selesai — ambil di loket mulai ${day}` : 'Selesai');
      break;
    case 'ditolak':
      lines.push(reason ? `Ditolak: ${reason}` : 'Ditolak');
      break;
  }
  const number = text(read('no_pengajuan'));
  if (number) lines.push(`No. pengajuan ${number}`);
  return lines;
}

/** The status of a police or missing-person report, with what the police told the resident. */
export function reportProgress(entry: Record<string, unknown>): string[] {
  const officer = text(entry['petugas']);
  const note = text(entry['catatan']);
  const reason = text(entry['alasan']);
  const withNote = (status: string) => (note ? [status, `Catatan petugas: ${note}`] : [status]);
  switch (entry['status']) {
    case 'baru':
      return ['Diterima, menunggu petugas'];
    case 'ditangani':
      return withNote(officer ? `Ditangani oleh ${officer}` : 'Ditangani');
    case 'selesai':
      return withNote('Selesai');
    case 'menunggu':
      return ['Menunggu pemeriksaan petugas'];
    case 'dipublikasikan':
      return ['Dipublikasikan di daftar orang hilang'];
    case 'ditolak':
      return [reason ? `Tidak dipublikasikan: ${reason}` : 'Tidak dipublikasikan'];
    case 'ditemukan':
      return ['Sudah ditemukan'];
    default:
      return [];
  }
}
