/*
 * Holds a table of interface texts in French and English and turns it into two ways of reading
 * them. appText takes the language as an argument, so code outside a component can use it, as
 * api.ts does for the ended-session notice; useAppTexts is a hook that follows the current
 * language. Both read the same table through one lookup. A text may hold places in braces, which
 * the caller fills with values at the time of reading.
 */
import type { Language } from './localisation';
import { textLookup } from './textTable';

// Interface texts of the app's own features, in both languages, beside the translation table of the
// established screens (which keeps its keys as they are).
const texts = {
  searchEntry: { fr: 'Une école, une formation, un métier…', en: 'A school, a training, a job…' },
  searchTitle: { fr: 'Recherche', en: 'Search' },
  searchField: { fr: 'Rechercher dans tout le guide', en: 'Search the whole guide' },
  recentSearches: { fr: 'Recherches récentes', en: 'Recent searches' },
  searchSchools: { fr: 'Établissements', en: 'Schools' },
  searchTrainings: { fr: 'Formations', en: 'Trainings' },
  searchJobs: { fr: 'Métiers', en: 'Jobs' },
  searchAreas: { fr: 'Domaines de formation', en: 'Training areas' },
  searchNoResult: {
    fr: 'Aucun résultat pour « {query} ». Vérifiez l’orthographe ou essayez un autre mot.',
    en: 'No result for “{query}”. Check the spelling or try another word.',
  },
  searchFailed: { fr: 'La recherche n’a pas pu aboutir.', en: 'The search could not be made.' },
  retry: { fr: 'Réessayer', en: 'Try again' },
  screenLoadFailed: {
    fr: 'Cette page n’a pas pu s’ouvrir. Vérifiez votre connexion.',
    en: 'This page could not open. Check your connection.',
  },
  noResult: { fr: 'Aucun résultat.', en: 'No results.' },
  noResultForDate: { fr: 'Aucun article à cette date.', en: 'No article on this date.' },
  loadFailed: {
    fr: 'Impossible de charger cette liste pour le moment.',
    en: 'This list could not be loaded for now.',
  },
  recordNotFound: {
    fr: "Cette page est introuvable. Elle n'existe plus ou son adresse est erronée.",
    en: 'This page cannot be found. It no longer exists or its address is wrong.',
  },
  goBack: { fr: 'Retour', en: 'Back' },
  goHome: { fr: "Retour à l'accueil", en: 'Back to home' },
  establishmentTitle: { fr: 'Établissement', en: 'Establishment' },
  editProfileTitle: { fr: 'Modifier le profil', en: 'Edit the profile' },
  trainingTypeTitle: { fr: 'Types de formation', en: 'Types of training' },
  trainingNotFound: {
    fr: "Cette formation est introuvable. Elle n'existe plus ou son adresse est erronée.",
    en: 'This training cannot be found. It no longer exists or its address is wrong.',
  },
  sessionEnded: {
    fr: 'Votre session a pris fin. Veuillez vous reconnecter.',
    en: 'Your session has ended. Please sign in again.',
  },
  guideTitle: { fr: 'Guide hors ligne', en: 'Offline guide' },
  guideExplain: {
    fr: 'Tout le guide sur cet appareil, pour le lire sans connexion.',
    en: 'The whole guide on this device, to read it with no connection.',
  },
  guideDownload: { fr: 'Télécharger le guide ({size})', en: 'Download the guide ({size})' },
  guideDownloading: { fr: 'Téléchargement… {percent} %', en: 'Downloading… {percent}%' },
  guideCopyOf: { fr: 'Guide du {date}', en: 'Guide of {date}' },
  guideUpToDate: { fr: 'À jour', en: 'Up to date' },
  guideUpdate: { fr: 'Mettre à jour ({size})', en: 'Update ({size})' },
  guideRemove: { fr: 'Supprimer', en: 'Remove' },
  guideCommonPart: { fr: 'Accueil, formations, métiers et actualités', en: 'Home, trainings, jobs and news' },
  guideFailed: {
    fr: 'Le téléchargement n’a pas abouti. Réessayez avec une meilleure connexion.',
    en: 'The download did not finish. Try again with a better connection.',
  },
  guideOldKept: { fr: 'Le guide déjà sur l’appareil reste utilisable.', en: 'The guide already on the device can still be used.' },
  guideNeedsLink: {
    fr: 'Une connexion est nécessaire pour télécharger le guide.',
    en: 'A connection is needed to download the guide.',
  },
  guideSearchFrom: { fr: 'Résultats du guide hors ligne du {date}', en: 'Results from the offline guide of {date}' },
  filtersNeedLink: {
    fr: 'Les filtres ont besoin d’une connexion. Hors ligne, parcourez les listes ou utilisez la recherche.',
    en: 'Filters need a connection. Offline, browse the lists or use the search.',
  },
  // The web app's new version, and the safety net for a screen that fails to draw.
  updateAvailable: { fr: 'Une nouvelle version est disponible', en: 'A new version is available' },
  updateNow: { fr: 'Mettre à jour', en: 'Update' },
  updateLater: { fr: 'Plus tard', en: 'Later' },
  renderFailed: { fr: 'Une erreur est survenue', en: 'Something went wrong' },
  // The calendar's name, in the drawer and as its screen's title (its other texts load with it).
  calendarTitle: { fr: 'Calendrier', en: 'Calendar' },
  orientationQuizTitle: { fr: 'Trouver ma voie', en: 'Find my way' },
  orientationResultTitle: { fr: 'Mon profil', en: 'My profile' },
  admissionProfileTitle: { fr: 'Mon profil scolaire', en: 'My school profile' },
  // Deciding between establishments and trainings: yearly cost, comparison, contacts, sharing.
  costOfYear: {
    fr: "Coût de l'année : {total} (inscription {registration} + scolarité {tuition})",
    en: 'Cost of the year: {total} (registration {registration} + tuition {tuition})',
  },
  costInstalments: { fr: 'en {count} versements de {amounts} FCFA', en: 'in {count} instalments of {amounts} FCFA' },
  costOneInstalment: { fr: 'en un seul versement de {amount}', en: 'in a single instalment of {amount}' },
  costAnd: { fr: 'et', en: 'and' },
  compareAdd: { fr: 'Comparer', en: 'Compare' },
  compareAdded: { fr: 'Dans la comparaison', en: 'In the comparison' },
  compareTrayFull: {
    fr: 'La comparaison est pleine : 4 au plus. Retirez-en un pour en ajouter un autre.',
    en: 'The comparison is full: 4 at most. Remove one to add another.',
  },
  compareTraySchools: { fr: 'Comparer {count} établissement(s)', en: 'Compare {count} establishment(s)' },
  compareTrayTrainings: { fr: 'Comparer {count} formation(s)', en: 'Compare {count} training(s)' },
  compareTitle: { fr: 'Comparaison', en: 'Comparison' },
  compareTitleSchools: { fr: 'Comparer des établissements', en: 'Compare establishments' },
  compareTitleTrainings: { fr: 'Comparer des formations', en: 'Compare trainings' },
  compareOnlyDifferences: { fr: 'Seulement les différences', en: 'Only the differences' },
  compareRemove: { fr: 'Retirer {name} de la comparaison', en: 'Remove {name} from the comparison' },
  compareEmpty: {
    fr: 'Rien à comparer pour le moment. Ajoutez des établissements ou des formations avec le bouton « Comparer » de leur page.',
    en: 'Nothing to compare yet. Add establishments or trainings with the “Compare” button of their page.',
  },
  compareSchoolGone: { fr: "Cet établissement n'existe plus.", en: 'This establishment no longer exists.' },
  compareTrainingGone: { fr: "Cette formation n'existe plus.", en: 'This training no longer exists.' },
  comparePrevious: { fr: 'Colonnes précédentes', en: 'Previous columns' },
  compareNext: { fr: 'Colonnes suivantes', en: 'Next columns' },
  compareLevel: { fr: 'Niveau', en: 'Level' },
  compareCheapest: { fr: 'Le moins cher', en: 'Cheapest' },
  compareRowCategory: { fr: 'Catégorie', en: 'Category' },
  compareRowLocality: { fr: 'Localité', en: 'Locality' },
  compareRowCreation: { fr: 'Année de création', en: 'Year of creation' },
  compareRowCycles: { fr: 'Cycles', en: 'Levels of study' },
  compareRowTrainings: { fr: 'Formations proposées', en: 'Trainings offered' },
  compareRowCost: { fr: "Coût de l'année", en: 'Cost of the year' },
  compareRowInstalments: { fr: 'Nombre de versements', en: 'Number of instalments' },
  compareRowPhone: { fr: 'Téléphone', en: 'Phone' },
  compareRowEmail: { fr: 'E-mail', en: 'E-mail' },
  compareRowType: { fr: 'Type de formation', en: 'Type of training' },
  compareRowArea: { fr: 'Domaine', en: 'Area' },
  compareRowLevels: { fr: 'Niveaux', en: 'Levels' },
  compareRowSchools: { fr: 'Établissements (coût le plus bas)', en: 'Establishments (lowest cost)' },
  compareRowJobs: { fr: 'Métiers (salaire)', en: 'Jobs (salary)' },
  compareRowCheapestCost: { fr: "Coût de l'année le plus bas", en: 'Lowest cost of a year' },
  compareBand: { fr: '(tranche {low} – {high})', en: '(band {low} – {high})' },
  compareNamed: { fr: '{name} : {value}', en: '{name}: {value}' },
  compareNoCost: { fr: 'Pas de tarif', en: 'No fees given' },
  compareNone: { fr: '—', en: '—' },
  compareOtherSchool: { fr: 'et 1 autre établissement', en: 'and 1 other establishment' },
  compareOtherSchools: { fr: 'et {count} autres établissements', en: 'and {count} other establishments' },
  contactCall: { fr: 'Appeler', en: 'Call' },
  contactWhatsApp: { fr: 'WhatsApp', en: 'WhatsApp' },
  contactEmail: { fr: 'E-mail', en: 'E-mail' },
  contactWebsite: { fr: 'Site web', en: 'Website' },
  contactDirections: { fr: 'Itinéraire', en: 'Directions' },
  contactMessage: {
    fr: 'Bonjour, je vous contacte depuis Kelvora au sujet de {name}.',
    en: 'Hello, I am contacting you from Kelvora about {name}.',
  },
  contactOpenFailed: { fr: "Ce lien n'a pas pu s'ouvrir sur cet appareil.", en: 'This link could not open on this device.' },
  shareAction: { fr: 'Partager', en: 'Share' },
  shareLine: { fr: 'Découvrez {name} sur Kelvora : {url}', en: 'Discover {name} on Kelvora: {url}' },
  shareCopied: { fr: 'Lien copié', en: 'Link copied' },
  shareFailed: { fr: "Le lien n'a pas pu être partagé.", en: 'The link could not be shared.' },
  moreFailed: {
    fr: "La suite de la liste n'a pas pu être chargée.",
    en: 'The rest of the list could not be loaded.',
  },
} as const satisfies Record<string, Record<Language, string>>;

/**
 * Derived from the table, so a new entry is a valid name at once, and renaming or removing one
 * makes its typed uses fail to compile. This depends on `satisfies`: a plain annotation with
 * Record<string, …> would widen the keys to string and let a misspelt name through. The same check
 * refuses an entry that lacks French or English. It doesn't look inside the texts, so keep the
 * brace names identical in both languages: a caller passes one set of values whichever language is
 * shown.
 */
export type AppTextName = keyof typeof texts;

/**
 * Built once when the module loads and shared by both exports. Values go in as the caller
 * formatted them: costOneInstalment with an amount of "50 000" reads "in a single instalment of 50
 * 000", whereas costInstalments writes FCFA itself after its amounts. Singular and plural aren't
 * worked out from {count} in the table: compareOtherSchool has its 1 written in, and
 * compareOtherSchools is a separate entry, so the caller picks between them. The limit of 4 in
 * compareTrayFull is likewise plain text and has to be edited by hand if that limit changes.
 */
const lookup = textLookup(texts);

/** The text in `language`, with `{name}` places filled from `values`. */
export const appText = lookup.text;

/** `text('searchTitle')` in the current language, redrawn on a language switch. */
export const useAppTexts = lookup.useText;
