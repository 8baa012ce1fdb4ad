import { guideKey } from '@kelvora/rules/guide-keys';
import { foldedWords } from '@kelvora/rules/search-folding';
import type { FallbackSource } from '../offline/fallbackSources';
import type { Guide } from './guideCopy';
import type { GuideSearchAnswer } from './guideSearch';

type Search = (query: string, limit: number) => Promise<GuideSearchAnswer>;

const SEARCH_LIMIT = 10;

interface PageBody {
  lib_cat_ecole?: unknown;
  id_specialite?: unknown;
  limit?: unknown;
  after?: unknown;
  nom?: unknown;
}

const folded = (text: string) => foldedWords(text).join(' ');

/**
 * The guide holds whole lists (a category's schools, a training's schools); the screens ask for them a page
 * at a time. A page is cut from the whole list, in its order, after the school it follows (undefined when
 * the list does not hold that school), and only of the names holding `nom` compared folded, as the server does.
 */
function pageOfWholeList(whole: unknown, member: 'ecole' | 'ecoles', { limit, after, nom }: PageBody): unknown {
  const answer = whole as Record<string, unknown> | null;
  if (!answer || !Array.isArray(answer[member])) return undefined;
  const needle = typeof nom === 'string' ? folded(nom) : '';
  const schools = (answer[member] as { id_ecole?: unknown; nom?: unknown }[]).filter(
    (school) => needle === '' || folded(typeof school.nom === 'string' ? school.nom : '').includes(needle),
  );
  const start = after === undefined ? 0 : schools.findIndex((school) => String(school.id_ecole) === String(after)) + 1;
  if (start === 0 && after !== undefined) return undefined;
  const count = typeof limit === 'number' && limit > 0 ? limit : schools.length;
  return { ...answer, [member]: schools.slice(start, start + count) };
}

/** The whole lists the guide cuts pages from: the member holding the list, and the body of the whole answer. */
const PAGED: Record<string, { member: 'ecole' | 'ecoles'; whole: (body: PageBody) => unknown }> = {
  ecoleUniversite: { member: 'ecole', whole: (body) => ({ lib_cat_ecole: body.lib_cat_ecole }) },
  getOneFormation: { member: 'ecoles', whole: (body) => ({ id_specialite: body.id_specialite }) },
};

const isPage = (body: unknown): body is PageBody =>
  typeof body === 'object' &&
  body !== null &&
  ((body as PageBody).limit !== undefined || (body as PageBody).after !== undefined || (body as PageBody).nom !== undefined);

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
      const paged = PAGED[endpoint];
      if (paged && isPage(body)) {
        const key = guideKey(endpoint, paged.whole(body));
        const whole = key === undefined ? undefined : await guide.answer(key);
        const answer = whole === undefined ? undefined : pageOfWholeList(whole, paged.member, body);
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
