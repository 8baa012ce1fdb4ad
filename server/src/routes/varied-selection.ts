/** Up to `count` items in random order, taking one per area in turn so the selection spans areas. */
export function variedSelection<T extends { id_domaine: number | null }>(items: T[], count: number, random = Math.random): T[] {
  const shuffled = [...items];
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
  }
  const byArea = new Map<number | null, T[]>();
  for (const item of shuffled) byArea.set(item.id_domaine, [...(byArea.get(item.id_domaine) ?? []), item]);
  const picked: T[] = [];
  const queues = [...byArea.values()];
  while (picked.length < count && queues.some((queue) => queue.length > 0)) {
    for (const queue of queues) {
      const next = queue.shift();
      if (next && picked.length < count) picked.push(next);
    }
  }
  return picked;
}
