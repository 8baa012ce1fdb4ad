import type { Id } from '../services/records';

/** Which record the article page shows. */
export type ArticleKind = 'system' | 'area' | 'blog' | 'event';

/**
 * Without an id (or an empty or zero one) the training-system page; with one, a training area, unless the
 * kind says blog ("blog" or "Blog" exactly) or event ("event" exactly).
 */
export function articleKindOf(id: Id | undefined | null, kind: string | undefined): ArticleKind {
  if (!id) return 'system';
  if (kind === 'blog' || kind === 'Blog') return 'blog';
  if (kind === 'event') return 'event';
  return 'area';
}
