/**
 * The tables of the database, as Kysely sees them. Each repository module declares the tables
 * it owns by adding them to this interface (`declare module '../db/schema.ts'`).
 */
// Filled in by declaration merging; empty here on purpose.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Database {}

/** Times are stored as ISO 8601 text in UTC on both engines, so they sort and compare as text. */
export type IsoTime = string;
