/** The public content the service keeps copies of in memory (`http/published-copies.ts`). */
export type PublishedContent = 'news' | 'info' | 'wanted' | 'missing';

const listeners = new Set<(content: PublishedContent) => void>();

/**
 * Tells this process's copies that `content` changed: a repository calls it in every method that
 * writes it, so the next reader reads afresh. Other processes on the same database notice within
 * their copies' age (`COPY_MAX_AGE_MS`).
 */
export function contentChanged(content: PublishedContent): void {
  for (const listener of listeners) listener(content);
}

/** Calls `listener` at each change until the returned function is called. */
export function onContentChange(listener: (content: PublishedContent) => void): () => void {
  const own = (content: PublishedContent) => listener(content);
  listeners.add(own);
  return () => listeners.delete(own);
}
