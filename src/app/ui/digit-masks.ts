import { MaskitoElementPredicate, MaskitoOptions } from '@maskito/core';

const digit = /\d/;

/** "0000-0000-00000": at most 13 digits, a dash shown after the fourth and the eighth. */
export const phoneMask: MaskitoOptions = {
  mask: [...Array(4).fill(digit), '-', ...Array(4).fill(digit), '-', ...Array(5).fill(digit)],
};

/** "0000000000000000": at most 16 digits. */
export const nikMask: MaskitoOptions = { mask: Array(16).fill(digit) };

/** Ionic inputs wrap the real <input>; the mask must act on that one. */
export const ionInputElement: MaskitoElementPredicate = (host) =>
  (host as HTMLIonInputElement).getInputElement();

/** The value a masked field holds: its digits alone, without the separators shown. */
export function digitsOf(shown: string | null | undefined): string {
  return (shown ?? '').replace(/\D/g, '');
}

/**
 * A masked input's two faces: the input binds to `shown`, the text with its separators,
 * and each change hands the digits alone to the field that holds them.
 */
export class MaskedDigits {
  private text = '';

  constructor(private readonly hold: (digits: string) => void) {}

  get shown(): string {
    return this.text;
  }

  set shown(text: string) {
    this.text = text;
    this.hold(digitsOf(text));
  }
}
