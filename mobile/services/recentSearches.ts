import { getItem, setItem, STORE_KEYS } from './storage';

export const MAX_RECENT_SEARCHES = 5;

/** The last searches a person made on this device, newest first. */
export async function readRecentSearches(): Promise<string[]> {
  const stored = await getItem(STORE_KEYS.recentSearches);
  if (!stored) return [];
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string').slice(0, MAX_RECENT_SEARCHES) : [];
  } catch {
    return [];
  }
}

/** Puts `query` first (once, whatever its case), keeps the newest few, and answers the new list. */
export async function rememberSearch(query: string): Promise<string[]> {
  const trimmed = query.trim();
  const previous = await readRecentSearches();
  if (trimmed === '') return previous;
  const next = [trimmed, ...previous.filter((entry) => entry.toLowerCase() !== trimmed.toLowerCase())].slice(0, MAX_RECENT_SEARCHES);
  await setItem(STORE_KEYS.recentSearches, JSON.stringify(next));
  return next;
}
