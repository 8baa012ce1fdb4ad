import { editDistance } from './edit-distance.js';

// Names a person preparing a catalogue file may give a section instead of the file's own: French and
// English words for the same content. Matched after folding case and accents, and with small misspellings.

const OTHER_NAMES: Record<string, readonly string[]> = {
  ecoles: ['etablissements', 'etablissement', 'ecole', 'schools', 'universites', 'institutions'],
  categories: ['categorie', 'categories_ecole'],
  localites: ['localite', 'villes', 'communes', 'localities'],
  cycles: ['cycle', 'niveaux'],
  domaines: ['domaine', 'fields'],
  types_formation: ['types_formations', 'type_formation'],
  specialites: ['specialite', 'formations', 'filieres', 'trainings'],
  cursus: ['parcours'],
  metiers: ['metier', 'emplois', 'jobs', 'professions'],
  tranches_salaire: ['salaires', 'tranches_salaires', 'salaries'],
  articles: ['blog', 'blogs', 'actualites', 'news'],
  events: ['evenements', 'evenement'],
  gallery: ['galerie', 'photos'],
  faq: ['questions'],
  calendrier: ['calendar', 'dates'],
  conditions_admission: ['admissions', 'conditions'],
  pubs: ['publicites', 'ads'],
  systeme: ['systeme_educatif', 'system'],
};

const fold = (name: string) =>
  name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[\s-]+/g, '_');

/** Misspellings this far from a name (or from another name of it) are taken as meaning it. */
const MAX_DISTANCE = 2;

/** The known section an unknown name most likely stands for, or undefined when none is close. */
export function nearestSection(name: string, known: readonly string[]): string | undefined {
  const folded = fold(name);
  const candidates = known.flatMap((section) => [section, ...(OTHER_NAMES[section] ?? [])].map((spelling) => ({ section, spelling })));
  const best = candidates
    .map(({ section, spelling }) => ({ section, distance: editDistance(folded, spelling) }))
    .filter(({ distance }) => distance <= MAX_DISTANCE)
    .sort((a, b) => a.distance - b.distance)[0];
  return best?.section;
}

/** "unknown section", with the section it most likely means, or else the list of sections a file may hold. */
export function unknownSectionMessage(name: string, known: readonly string[]): string {
  const near = nearestSection(name, known);
  return near ? `unknown section (did you mean "${near}"?)` : `unknown section (a catalogue holds: ${known.join(', ')})`;
}

/**
 * The top-level members the reader named but gave no item of, as an empty list does, that are not sections
 * of the file: they are refused like any other unknown section rather than passed over in silence.
 */
export function unknownEmptySections(named: Iterable<string>, read: { has(name: string): boolean }, known: readonly string[]) {
  const knownNames = new Set(known);
  return [...new Set(named)]
    .filter((name) => !read.has(name) && !knownNames.has(name))
    .map((name) => ({ path: [name] as PropertyKey[], message: unknownSectionMessage(name, known) }));
}
