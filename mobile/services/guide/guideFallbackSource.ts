import { guideKey } from '@kelvora/rules/guide-keys';
import type { FallbackSource } from '../offline/fallbackSources';
import type { Guide } from './guideCopy';
import type { GuideSearchAnswer } from './guideSearch';

type Search = (query: string, limit: number) => Promise<GuideSearchAnswer>;

const SEARCH_LIMIT = 10;

/**
 * The guide as a source of answers when the link is down: the answer it holds for the request, and the
 * catalogue search over its names. Dated with the day the copy was completed on the device.
 */
export function guideFallbackSource(guide: Guide, search: Search): FallbackSource {
  return async (endpoint, body) => {
    try {
      const copy = await guide.copy();
      if (!copy) return undefined;
      if (endpoint === 'recherche') {
        const { q, limit } = (body ?? {}) as { q?: unknown; limit?: unknown };
        if (typeof q !== 'string') return undefined;
        const answer = await search(q, typeof limit === 'number' && limit > 0 ? limit : SEARCH_LIMIT);
        return { answer, receivedAt: copy.savedAt, source: 'guide' };
      }
      const key = guideKey(endpoint, body);
      if (key === undefined) return undefined;
      const answer = await guide.answer(key);
      return answer === undefined ? undefined : { answer, receivedAt: copy.savedAt, source: 'guide' };
    } catch (error) {
      console.debug('guide: no answer from the guide', error);
      return undefined;
    }
  };
}
