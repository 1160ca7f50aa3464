// Types of throwaway-postgres.mjs, for the service's TypeScript (the benchmark starts one too).

export type ThrowawayPostgres =
  { url: string; stop: () => void; restart: () => Promise<void> } | { skipped: string };

export function startThrowawayPostgres(): Promise<ThrowawayPostgres>;

export function freshDatabase(serverUrl: string, name: string): Promise<string>;
