/*
 * Looks up a text by name and language and fills in its placeholders. A component calls the hook,
 * which takes the current language and returns a text function bound to it. That function hands
 * over to orientationText, the one place where placeholders such as {done} are replaced. The table
 * is declared as const, so its keys become the allowed names, and the satisfies clause demands a
 * string per language in every entry.
 */
import { useLocalisation, type Language } from '../localisation';

// The texts of the interest quiz and the admission verdicts, in both languages.
const texts = {
  quizTitle: { fr: 'Test d’intérêts', en: 'Interest test' },
  quizQuestion: { fr: 'Aimeriez-vous…', en: 'Would you like to…' },
  progress: { fr: '{done} sur {total}', en: '{done} of {total}' },
  answer0: { fr: 'Pas du tout', en: 'Not at all' },
  answer1: { fr: 'Un peu', en: 'A little' },
  answer2: { fr: 'Moyennement', en: 'Somewhat' },
  answer3: { fr: 'Assez', en: 'Quite a lot' },
  answer4: { fr: 'Beaucoup', en: 'A lot' },
  previous: { fr: 'Précédent', en: 'Previous' },
  skip: { fr: 'Passer', en: 'Skip' },
  resultTitle: { fr: 'Mon profil', en: 'My profile' },
  resultPair: { fr: 'Vos deux types les plus forts', en: 'Your two strongest types' },
  resultSingle: { fr: 'Votre type le plus fort', en: 'Your strongest type' },
  resultSingleNote: {
    fr: 'Aucun autre type ne se détache nettement après celui-ci.',
    en: 'No other type clearly stands out after this one.',
  },
  unclear: { fr: 'Pas de profil net', en: 'No clear profile' },
  unclearNote: {
    fr: 'Vos réponses sont trop proches d’un type à l’autre pour en désigner deux. Les métiers ci-dessous sont classés quand même, d’après toutes vos réponses.',
    en: 'Your answers are too close from one type to another to name two. The jobs below are still ranked, from all your answers.',
  },
  jobsByFit: { fr: 'Les métiers qui vous correspondent', en: 'The jobs that match you' },
  fit: { fr: 'Correspondance : {percent} %', en: 'Match: {percent}%' },
  noProfiledJobs: { fr: 'Aucun métier du guide n’a encore de profil.', en: 'No job of the guide has a profile yet.' },
  jobsFailed: {
    fr: 'Les métiers n’ont pas pu être chargés. Vérifiez votre connexion.',
    en: 'The jobs could not be loaded. Check your connection.',
  },
  retake: { fr: 'Refaire le test', en: 'Take the test again' },
  share: { fr: 'Partager', en: 'Share' },
  shareLinePair: {
    fr: 'Mon profil Kelvora : {first} et {second}. Métier qui me correspond le plus : {job}.',
    en: 'My Kelvora profile: {first} and {second}. The job that matches me best: {job}.',
  },
  shareLineSingle: {
    fr: 'Mon profil Kelvora : surtout {first}. Métier qui me correspond le plus : {job}.',
    en: 'My Kelvora profile: mostly {first}. The job that matches me best: {job}.',
  },
  shareLineUnclear: {
    fr: 'Mon test Kelvora : pas de profil net. Métier qui me correspond le plus : {job}.',
    en: 'My Kelvora test: no clear profile. The job that matches me best: {job}.',
  },
  copied: { fr: 'Résultat copié.', en: 'Result copied.' },
  shareFailed: { fr: 'Le partage n’a pas pu se faire.', en: 'The result could not be shared.' },
  canIGetIn: { fr: 'Puis-je y entrer ?', en: 'Can I get in?' },
  accessible: { fr: 'Accessible', en: 'Accessible' },
  conditions: { fr: 'Sous conditions', en: 'Under conditions' },
  refused: { fr: 'Pas accessible avec ce profil', en: 'Not accessible with this profile' },
  indicative: { fr: 'indicatif, vérifiez auprès de l’établissement', en: 'indicative, check with the establishment' },
  ruleLevel: { fr: 'Niveau requis : {level}', en: 'Level required: {level}' },
  ruleSeries: { fr: 'Séries acceptées : {series}', en: 'Series accepted: {series}' },
  ruleAverage: { fr: 'Moyenne minimale : {min}/20', en: 'Minimum average: {min}/20' },
  ruleAge: { fr: 'Âge limite : {max} ans', en: 'Age limit: {max}' },
  ruleCompetition: { fr: 'Sur concours', en: 'By competitive exam' },
  ruleFile: { fr: 'Sur dossier', en: 'On application file' },
  ruleMissingSerie: { fr: 'Séries acceptées : {series} (indiquez votre série)', en: 'Series accepted: {series} (give your series)' },
  ruleMissingAverage: { fr: 'Moyenne minimale : {min}/20 (indiquez votre moyenne)', en: 'Minimum average: {min}/20 (give your average)' },
  ruleMissingAge: { fr: 'Âge limite : {max} ans (indiquez votre âge)', en: 'Age limit: {max} (give your age)' },
  ruleSource: { fr: 'Source : {source}, vérifiée le {date}', en: 'Source: {source}, checked on {date}' },
  setProfile: { fr: 'Indiquer mon profil', en: 'Enter my profile' },
  editProfile: { fr: 'Modifier mon profil', en: 'Edit my profile' },
  setProfileHint: {
    fr: 'Indiquez votre diplôme, votre moyenne et votre âge pour savoir si cette formation vous est accessible.',
    en: 'Give your diploma, your average and your age to know whether this training is open to you.',
  },
  profileTitle: { fr: 'Mon profil scolaire', en: 'My school profile' },
  profileKeptHere: {
    fr: 'Ces informations restent sur cet appareil : elles ne sont jamais envoyées.',
    en: 'This stays on this device: it is never sent.',
  },
  profileDiploma: { fr: 'Dernier diplôme obtenu', en: 'Last diploma obtained' },
  profileNoDiploma: { fr: 'Aucun', en: 'None' },
  profileSeries: { fr: 'Série du BAC', en: 'BAC series' },
  profileAverage: { fr: 'Moyenne (sur 20)', en: 'Average (out of 20)' },
  profileAge: { fr: 'Âge', en: 'Age' },
  profileSave: { fr: 'Enregistrer', en: 'Save' },
  profileSaved: { fr: 'Profil enregistré sur cet appareil.', en: 'Profile saved on this device.' },
  profileBadAverage: { fr: 'La moyenne doit être un nombre entre 0 et 20.', en: 'The average must be a number from 0 to 20.' },
  profileBadAge: { fr: 'L’âge doit être un nombre entier entre 5 et 99.', en: 'The age must be a whole number from 5 to 99.' },
  profileNeedDiploma: { fr: 'Choisissez votre dernier diplôme (ou « Aucun »).', en: 'Choose your last diploma (or “None”).' },
  profileNeedSeries: { fr: 'Choisissez votre série du BAC.', en: 'Choose your BAC series.' },
  accessibleOnly: { fr: 'Seulement ce qui m’est accessible', en: 'Only what is open to me' },
  schoolAdmissions: { fr: 'Puis-je y entrer ?', en: 'Can I get in?' },
} as const satisfies Record<string, Record<Language, string>>;

/**
 * Taken from the keys of the table, so a misspelt or removed name is a compile error where it is
 * used. The names answer0 to answer4 end in the numbers of the answer scale, so a change to that
 * scale needs a change here too.
 */
export type OrientationTextName = keyof typeof texts;

/**
 * A plain function, not a hook: code outside a component can call it if it has the language at
 * hand. Values are matched by name and not by position, so each language can place them where its
 * grammar wants them. The names inside the braces must be the same in both languages, because
 * callers pass a single set of values for either. Texts without placeholders need no values and
 * come back unchanged.
 */
export function orientationText(name: OrientationTextName, language: Language, values: Record<string, string | number> = {}): string {
  // With { done: 3, total: 42 } the English progress text becomes "3 of 42". With done alone it
  // becomes "3 of {total}": an unknown placeholder stays visible instead of turning into
  // "undefined". The test is on the key and not on the value, so 0 and an empty string are filled
  // in as well. Because the replacement is a function, a value holding a dollar sign is inserted
  // as it stands, and braces inside a value are not expanded again.
  return texts[name][language].replace(/\{(\w+)\}/g, (place, key: string) => (key in values ? String(values[key]) : place));
}

/** `text('quizTitle')` in the current language, redrawn on a language switch; `language` for the content tables. */
export function useOrientationTexts() {
  // The subscription to the language sits here, so this must be called like any hook: at the top
  // level of a component or of another hook.
  const { language } = useLocalisation();
  // A new function on each render, bound to the language of that render. In the dependency list of
  // an effect it would count as changed each time, so depend on language there instead.
  const text = (name: OrientationTextName, values?: Record<string, string | number>) => orientationText(name, language, values);
  // The language goes with the function because texts such as the type names and the statements
  // live outside this table and are indexed by language directly.
  return { text, language };
}
