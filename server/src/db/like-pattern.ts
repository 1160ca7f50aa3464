/** A LIKE pattern for text anywhere in a lower-cased value; the text's own % and _ stay literal. */
export function containing(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}
