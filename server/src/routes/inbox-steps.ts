import {
  nextStatuses,
  statusesOf,
  STATUS_WORDS,
  type InboxKind,
  type StatusChange,
} from '@sigrapa/contracts/inbox';

type Extra = Exclude<keyof StatusChange, 'status'>;

/** What a step to a status needs beside it (`required`) and may carry (`optional`). */
interface StepNeeds {
  required: readonly Extra[];
  optional?: readonly Extra[];
}

const NOTHING: StepNeeds = { required: [] };

function needsOf(kind: InboxKind, status: string): StepNeeds {
  if (status === 'ditolak') return { required: ['reason'] };
  if (kind === 'lapor') {
    if (status === 'ditangani') return { required: ['officer', 'note'] };
    if (status === 'selesai') return { required: [], optional: ['note'] };
    return NOTHING;
  }
  if (kind !== 'orang-hilang' && status === 'selesai') return { required: ['collect_from'] };
  return NOTHING;
}

/** The columns a step sets, or why it is refused (nothing changes then). */
export type Step = { values: Record<string, unknown> } | { refused: 400 | 409; message: string };

/**
 * Checks one step of a record's status against the kind's table of steps and what the step
 * needs, and says what it writes: the status, and the reason, officer, note or collection day
 * that go with it.
 */
export function planStep(kind: InboxKind, current: string, change: StatusChange): Step {
  const { status } = change;
  if (!statusesOf(kind).includes(status)) {
    return { refused: 400, message: `Status "${status}" tidak berlaku untuk jenis ini` };
  }
  const needs = needsOf(kind, status);
  const missing = needs.required.filter((member) => change[member] === undefined);
  if (missing.length > 0) {
    return { refused: 400, message: `Lengkapi dulu: ${missing.join(', ')}` };
  }
  const allowed = new Set<string>([...needs.required, ...(needs.optional ?? [])]);
  const extra = Object.keys(change).filter((member) => member !== 'status' && !allowed.has(member));
  if (extra.length > 0) {
    return { refused: 400, message: `Tidak dipakai pada langkah ini: ${extra.join(', ')}` };
  }
  if (!nextStatuses(kind, current).includes(status)) {
    const from = STATUS_WORDS[current as keyof typeof STATUS_WORDS] ?? current;
    return {
      refused: 409,
      message: `Status tidak dapat diubah dari ${from} menjadi ${STATUS_WORDS[status]}`,
    };
  }
  return { values: valuesOf(change) };
}

function valuesOf(change: StatusChange): Record<string, unknown> {
  const values: Record<string, unknown> = { status: change.status };
  if (change.reason !== undefined) values['status_note'] = change.reason.trim();
  if (change.collect_from !== undefined) values['collect_from'] = change.collect_from;
  if (change.officer !== undefined) values['handled_by'] = change.officer.trim();
  if (change.note !== undefined) values['note'] = change.note.trim();
  return values;
}
