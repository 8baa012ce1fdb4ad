import { guideKey } from '@kelvora/rules/guide-keys';
import type { FallbackSource } from '../offline/fallbackSources';
import type { Guide } from './guideCopy';
import type { GuideSearchAnswer } from './guideSearch';

type Search = (query: string, limit: number) => Promise<GuideSearchAnswer>;

const SEARCH_LIMIT = 10;

interface PageBody {
  lib_cat_ecole?: unknown;
  limit?: unknown;
  after?: unknown;
}

/**
 * The guide holds each category's whole list; the list screen asks for it a page at a time. A page is cut
 * from the whole list, in its order; undefined when the school it follows is not in it.
 */
function pageOfWholeList(whole: unknown, { limit, after }: PageBody): unknown {
  const answer = whole as { ecole?: unknown; cat_ecole?: unknown } | null;
  if (!answer || !Array.isArray(answer.ecole)) return undefined;
  const schools = answer.ecole as { id_ecole?: unknown }[];
  const start = after === undefined ? 0 : schools.findIndex((school) => String(school.id_ecole) === String(after)) + 1;
  if (start === 0 && after !== undefined) return undefined;
  const count = typeof limit === 'number' && limit > 0 ? limit : schools.length;
  return { ...answer, ecole: schools.slice(start, start + count) };
}

const isPage = (body: unknown): body is PageBody =>
  typeof body === 'object' && body !== null && ((body as PageBody).limit !== undefined || (body as PageBody).after !== undefined);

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
      if (endpoint === 'ecoleUniversite' && isPage(body)) {
        const whole = await guide.answer(guideKey(endpoint, { lib_cat_ecole: body.lib_cat_ecole }) ?? '');
        const answer = whole === undefined ? undefined : pageOfWholeList(whole, body);
        return answer === undefined ? undefined : { answer, receivedAt: copy.savedAt, source: 'guide' };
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
