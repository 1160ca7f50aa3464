/** One choice of a select: the value sent and the text shown. */
export interface SelectOption {
  value: string;
  text: string;
}

/**
 * One row of an application form: its label at the start, its control at the end, bound to one
 * member of the record. The hint is the grey text an empty control shows.
 */
export type FormRow<T = Record<string, unknown>> = {
  label: string;
  member: Extract<keyof T, string>;
} & (
  | { control: 'text'; hint?: string; readonly?: true; numeric?: true }
  | { control: 'number'; hint: string }
  | { control: 'textarea'; hint?: string }
  /** Digits kept as typed, leading 0 included. */
  | { control: 'phone' }
  | { control: 'select'; options: readonly SelectOption[] }
  | { control: 'date' }
);

/** A change the form made to its record, as the segmented control and selects report theirs. */
export interface MemberChange {
  member: string;
  detail: { value: unknown };
}

/** Options that show as their own value. */
export function shownAsValue(values: readonly string[]): SelectOption[] {
  return values.map((value) => ({ value, text: value }));
}

/** The two rows every form starts with, filled in from the signed-in user and not editable. */
export function applicantRows<T extends { nik: string }>(
  nameMember: Extract<keyof T, string>,
): FormRow<T>[] {
  return [
    {
      label: 'NIK',
      member: 'nik' as Extract<keyof T, string>,
      control: 'text',
      hint: 'Masukan NIK',
      readonly: true,
      numeric: true,
    },
    {
      label: 'Nama Lengkap',
      member: nameMember,
      control: 'text',
      hint: 'Masukan Nama',
      readonly: true,
    },
  ];
}
