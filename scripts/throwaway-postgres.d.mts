// Types of throwaway-postgres.mjs, for the service's TypeScript (the benchmark starts one too).

/**
 * A server for this run (removed by `stop`; `restart` cuts it off as a crash would and waits
 * until it answers again), or why there is none.
 */
export type ThrowawayPostgres =
  | { url: string; stop: () => void; restart: () => Promise<void>; skipped?: undefined }
  | { skipped: string; url?: undefined; stop?: undefined; restart?: undefined };

export function startThrowawayPostgres(): Promise<ThrowawayPostgres>;

export function freshDatabase(serverUrl: string, name: string): Promise<string>;
