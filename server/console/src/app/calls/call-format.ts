import type { CallOutcome, CallView } from '@sigrapa/contracts/console';
import type { CallCategory } from '@sigrapa/contracts/emergency';

/** Five decimals place a caller to about a metre, as precise as a phone's fix gets. */
export function coordinates(call: Pick<CallView, 'latitude' | 'longitude'>): string {
  return `${call.latitude.toFixed(5)}, ${call.longitude.toFixed(5)}`;
}

export function mapLink(call: Pick<CallView, 'latitude' | 'longitude'>): string {
  const lat = call.latitude.toFixed(5);
  const lon = call.longitude.toFixed(5);
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`;
}

/** "± 25 m", "± 1,2 km", or a plain word when the phone did not say. */
export function accuracyText(accuracy: number | null): string {
  if (accuracy === null) return 'akurasi tidak diketahui';
  if (accuracy < 1000) return `± ${Math.round(accuracy)} m`;
  return `± ${(accuracy / 1000).toFixed(1).replace('.', ',')} km`;
}

export function callerName(call: CallView): string {
  return call.caller_name?.trim() || 'Penelepon tak dikenal';
}

export function statusText(call: CallView, operator: string | null): string {
  switch (call.status) {
    case 'open':
      return 'Belum diambil';
    case 'taken':
      if (!call.taken_by) return 'Diambil';
      return call.taken_by === operator ? 'Diambil oleh Anda' : `Diambil oleh ${call.taken_by}`;
    case 'closed':
      return 'Ditutup';
  }
}

export const OUTCOME_TEXT: Record<CallOutcome, string> = {
  handled: 'Ditangani',
  'false-alarm': 'Alarm palsu',
  'no-contact': 'Tidak dapat dihubungi',
  transferred: 'Dialihkan ke instansi lain',
};

/** Whether this operator may still act on the call: it is open, or theirs. */
export function isActionable(call: CallView, operator: string | null): boolean {
  return call.status === 'open' || (call.status === 'taken' && call.taken_by === operator);
}

/** What is happening, as the caller's buttons say it. */
export const CATEGORY_TEXT: Record<CallCategory, string> = {
  kecelakaan: 'Kecelakaan',
  kejahatan: 'Kejahatan',
  kebakaran: 'Kebakaran',
  medis: 'Medis',
  lainnya: 'Lainnya',
};

/** A category's words; an unknown one as it came. */
export function categoryText(category: string): string {
  return Object.hasOwn(CATEGORY_TEXT, category)
    ? CATEGORY_TEXT[category as CallCategory]
    : category;
}

/** The desk's plain words for a silent call, a caller who said they are safe, a call without place. */
export const SILENT_CALL_TEXT = 'Jangan telepon balik — balas lewat chat';
export const SAFE_TEXT = 'Penelepon menyatakan sudah aman';
export const UNLOCATED_TEXT = 'Lokasi tidak tersedia';
