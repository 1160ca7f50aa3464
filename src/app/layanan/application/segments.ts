/** The three parts of an application screen, by the names the segmented control carries. */
export type Segment = 'syarat' | 'pengajuan' | 'histori';

/** Which segment's content shows: exactly one flag is true. */
export interface SegmentFlags {
  tabSyarat: boolean;
  tabPengajuan: boolean;
  tabHistori: boolean;
}

export const SEGMENT_FLAGS: Readonly<Record<Segment, SegmentFlags>> = {
  syarat: { tabSyarat: true, tabPengajuan: false, tabHistori: false },
  pengajuan: { tabSyarat: false, tabPengajuan: true, tabHistori: false },
  histori: { tabSyarat: false, tabPengajuan: false, tabHistori: true },
};

export function segmentShown(flags: SegmentFlags): Segment {
  return flags.tabPengajuan ? 'pengajuan' : flags.tabHistori ? 'histori' : 'syarat';
}

export function isSegment(value: unknown): value is Segment {
  return typeof value === 'string' && Object.hasOwn(SEGMENT_FLAGS, value);
}

/** The segmented control's change event; only the new value is read. */
export interface SegmentChange {
  detail: { value?: unknown };
}
