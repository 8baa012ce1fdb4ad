// The downloadable guide holds the answers of the requests a guest's screens make without typing. Both
// sides name an answer by the same key: the server when it writes the guide, the app when it looks an
// answer up offline. The key keeps only the body members that choose the answer (never `id_user`).

type Body = Record<string, unknown>;
type KeyPart = string | number | null;

const asId = (value: unknown): number | null => {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) return Number(value);
  return null;
};
const asText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** For each request of the guide, the members that choose its answer, as the server reads them; null: not in the guide. */
const CHOOSERS: Record<string, (body: Body) => KeyPart[] | null> = {
  accueil: () => [],
  getCatEcole: () => [],
  getLocalite: () => [],
  getCycles: () => [],
  getDomaine: () => [],
  getSalaire: () => [],
  getCursus: () => [],
  getTypeForm: () => [],
  system: () => [],
  faq: () => [],
  blog_event: () => [],
  calendrier: () => [],
  orientation: () => [],
  // A page of the list is not in the guide: only the whole list, which is what the list screen asks.
  ecoleUniversite: (b) => (b.limit !== undefined || b.after !== undefined ? null : [asText(b.lib_cat_ecole ?? '')]),
  getSchool: (b) => oneId(b.id_ecole),
  getTarif: (b) => {
    const id = asId(b.id_ecole);
    if (id === null) return null;
    return b.libelle === undefined ? [id, null] : asText(b.libelle) === null ? null : [id, b.libelle as string];
  },
  getDomaineById: (b) => oneId(b.id_domaine),
  getOneBlog: (b) => oneId(b.id_blog),
  getOneEvent: (b) => oneId(b.id_event),
  // The server reads the type by id first, then by label; an empty label asks for the types alone.
  getFormation: (b) => {
    if (b.id_type_form !== undefined) return asId(b.id_type_form) === null ? null : [asId(b.id_type_form), null];
    const label = asText(b.lib_type_form ?? '');
    if (label === null) return null;
    return label === '' ? [null, null] : [null, label];
  },
  getOneTypeForm: (b) => (asText(b.lib_type_form) === null ? null : [b.lib_type_form as string]),
  getOneCursus: (b) => (asText(b.lib_cursus) === null ? null : [b.lib_cursus as string]),
  getOneFormation: (b) => oneId(b.id_specialite),
  getMetiers: (b) => {
    const avenir = b.avenir ?? 'non';
    return avenir === 'oui' || avenir === 'non' ? [avenir] : null;
  },
  getOneMetier: (b) => oneId(b.id_metier),
};

function oneId(value: unknown): KeyPart[] | null {
  const id = asId(value);
  return id === null ? null : [id];
}

/** The requests whose answers the guide may hold. */
export const GUIDE_ENDPOINTS: readonly string[] = Object.keys(CHOOSERS);

/** The key of this request's answer in the guide, or undefined when the guide cannot hold it. */
export function guideKey(endpoint: string, body: unknown): string | undefined {
  const choose = CHOOSERS[endpoint];
  if (!choose) return undefined;
  const members = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
  const parts = choose(members);
  return parts === null ? undefined : `${endpoint}${JSON.stringify(parts)}`;
}

/** The part of the guide that holds every answer not tied to one establishment category. */
export const COMMON_PART = 'commun';

/** The part of the guide that holds one establishment category's list and establishments. */
export const categoryPart = (idCatEcole: number) => `categorie-${idCatEcole}`;
