/** The largest id a row can have: ids are 32-bit serials in PostgreSQL. */
const MAX_ID = 2_147_483_647;

/**
 * Whether a number can be a row's id. Asking PostgreSQL for a larger one is an error rather than
 * no row, so the repositories answer such ids as unknown before they reach the database.
 */
export function isRowId(id: number): boolean {
  return Number.isSafeInteger(id) && id >= 1 && id <= MAX_ID;
}
