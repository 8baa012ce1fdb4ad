/*
 * Answers a catalogue search from the guide's stored answers. The first search on a copy gathers
 * those answers by key prefix into four lists, with names already folded into words. Later
 * searches on that copy reuse the lists, and each list is scored, sorted and cut separately.
 */
import { foldedWords, MIN_QUERY_LETTERS, searchScore } from '@kelvora/rules/search-folding';
import type { Domaine, Ecole, Metier, Specialite } from '../records';
import type { Guide } from './guideCopy';

// The catalogue search answered from the guide, with the server's own folding and word-start rules (one
// module for both): every query word must meet the start of a word of the name (or of the place, for an
// establishment); the best matches first, then the shortest names.

export interface GuideSearchAnswer {
  ecoles: Ecole[];
  specialites: Specialite[];
  metiers: Metier[];
  domaines: Domaine[];
}

/**
 * `place` stays empty except for establishments, and `id` only breaks ties.
 */
interface Searchable<T> {
  record: T;
  id: number;
  name: string[];
  place: string[];
}

interface SearchIndex {
  ecoles: Searchable<Ecole>[];
  specialites: Searchable<Specialite>[];
  metiers: Searchable<Metier>[];
  domaines: Searchable<Domaine>[];
}

/**
 * Undefined for an empty list or anything but an array, so that the index skips that answer.
 */
const firstOf = <T>(list: unknown): T | undefined => (Array.isArray(list) ? (list[0] as T | undefined) : undefined);

async function buildIndex(guide: Guide): Promise<SearchIndex> {
  const [schools, trainings, jobs, areas] = await Promise.all([
    guide.answersStartingWith('getSchool['),
    guide.answersStartingWith('getOneFormation['),
    guide.answersStartingWith('getOneMetier['),
    guide.answersStartingWith('getDomaineById['),
  ]);
  const ecoles = schools.flatMap((a) => {
    const e = firstOf<Ecole>((a as { ecoles?: unknown }).ecoles);
    return e ? [{ record: e, id: Number(e.id_ecole), name: foldedWords(String(e.nom ?? '')), place: foldedWords(String(e.localite ?? '')) }] : [];
  });
  const specialites = trainings.flatMap((a) => {
    const s = firstOf<Specialite>((a as { specialites?: unknown }).specialites);
    return s ? [{ record: s, id: Number(s.id_specialite), name: foldedWords(String(s.libelle ?? '')), place: [] }] : [];
  });
  const metiers = jobs.flatMap((a) => {
    // Here the member is the record itself, not a list holding it, so an array is refused.
    const m = (a as { metiers?: Metier }).metiers;
    return m && typeof m === 'object' && !Array.isArray(m)
      ? [{ record: m, id: Number(m.id_metier), name: foldedWords(String(m.libelle ?? '')), place: [] }]
      : [];
  });
  const domaines = areas.flatMap((a) => {
    const d = a as Domaine | null;
    return d && typeof d === 'object' ? [{ record: d, id: Number(d.id_domaine), name: foldedWords(String(d.libelle ?? '')), place: [] }] : [];
  });
  return { ecoles, specialites, metiers, domaines };
}

function best<T>(items: Searchable<T>[], queryWords: string[], limit: number): T[] {
  return items
    .map((item) => ({ item, score: searchScore(queryWords, item.name, item.place), length: item.name.join(' ').length }))
    .filter((hit) => hit.score > 0)
    .sort((a, b) => b.score - a.score || a.length - b.length || a.item.id - b.item.id)
    .slice(0, limit)
    .map((hit) => hit.item.record);
}

/** A search over the guide; its index is made once per copy of the guide. */
export function createGuideSearch(guide: Guide) {
  let indexed: { copy: unknown; index: Promise<SearchIndex> } | undefined;
  return async function search(query: string, limit: number): Promise<GuideSearchAnswer> {
    const copy = await guide.copy();
    // Compared by identity: the guide hands out the same object until its copy is switched or
    // forgotten. The promise is kept, not its result, so searches started during a build share it.
    if (!indexed || indexed.copy !== copy) indexed = { copy, index: buildIndex(guide) };
    const index = await indexed.index;
    const queryWords = foldedWords(query);
    // Letters are counted over all the words together, without spaces; too few gives four empty
    // lists.
    if (queryWords.join('').length < MIN_QUERY_LETTERS) return { ecoles: [], specialites: [], metiers: [], domaines: [] };
    return {
      ecoles: best(index.ecoles, queryWords, limit),
      specialites: best(index.specialites, queryWords, limit),
      metiers: best(index.metiers, queryWords, limit),
      domaines: best(index.domaines, queryWords, limit),
    };
  };
}
