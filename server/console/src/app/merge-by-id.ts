/**
 * Merges stored items, oldest first by id, one entry per id: a reload's reply and the live
 * events around it overlap, and either may arrive first.
 */
export function mergeById<T extends { id: number }>(
  held: readonly T[],
  incoming: readonly T[],
): T[] {
  const byId = new Map(held.map((item) => [item.id, item]));
  for (const item of incoming) byId.set(item.id, item);
  return [...byId.values()].sort((a, b) => a.id - b.id);
}
