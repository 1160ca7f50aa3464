import type { InboxKind } from '@sigrapa/contracts/inbox';

/** Each kind of record as the desk names it. */
export const KIND_WORDS: Record<InboxKind, string> = {
  sim: 'SIM',
  skck: 'SKCK',
  izin: 'Izin keramaian',
  kawal: 'Pengawalan',
  lapor: 'Lapor polisi',
  'orang-hilang': 'Orang hilang',
};
