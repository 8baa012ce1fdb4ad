/*
 * Supplies the fixed content of the interest quiz: the six types, the activities to rate and the
 * scale for rating them. The order of INTEREST_LETTERS drives the rest: STATEMENTS takes one
 * activity per letter in each of seven rounds, so the first six ids are P1, I1, A1, S1, E1, C1 and
 * the seventh is P2. Each list in BY_TYPE therefore needs seven entries, as a shorter one would
 * leave an undefined statement and an eighth entry would be left out. Scoring and the store read
 * the ids, letters and answer values from here, so a change to them also reaches answers already
 * kept on a device.
 */
import type { Language } from '../localisation';

/** The six interest types by their letters: practical, investigative, artistic, social, enterprising, conventional. */
export const INTEREST_LETTERS = ['P', 'I', 'A', 'S', 'E', 'C'] as const;
/**
 * Derived from the tuple, so the letters are written once as values and as a type. A letter added
 * there makes the compiler ask for its entry in INTEREST_TYPES and in BY_TYPE.
 */
export type InterestLetter = (typeof INTEREST_LETTERS)[number];

/**
 * Keyed by Language, so a text that lacks one of the languages does not compile.
 */
type Both = Record<Language, string>;

/**
 * Fixed content for one type. It holds no score: a person's scores are kept apart, in a record
 * under the same letters.
 */
export interface InterestType {
  /**
   * Repeats the key of the entry in INTEREST_TYPES, so the two have to be changed together.
   */
  letter: InterestLetter;
  /**
   * The label to show, which need not begin with the letter: C is shown as Organisé or Organised.
   * Use the letter for lookups and the name for display only.
   */
  name: Both;
  /** What the type means, in plain words, for the result screen. */
  explanation: Both;
}

/**
 * Looked up by letter, so the letters of a quiz outcome lead straight to their texts. The Record
 * type demands an entry for each letter, but it does not check that the letter inside an entry
 * equals its key.
 */
export const INTEREST_TYPES: Record<InterestLetter, InterestType> = {
  P: {
    letter: 'P',
    name: { fr: 'Pratique', en: 'Practical' },
    explanation: {
      fr: 'Vous aimez faire de vos mains : réparer, construire, cultiver, manier des outils et des machines, voir le résultat concret de votre travail.',
      en: 'You like working with your hands: repairing, building, growing, handling tools and machines, seeing the real result of your work.',
    },
  },
  I: {
    letter: 'I',
    name: { fr: 'Investigateur', en: 'Investigative' },
    explanation: {
      fr: 'Vous aimez comprendre : chercher la cause d’un problème, observer, calculer, faire des expériences et apprendre comment les choses marchent.',
      en: 'You like to understand: finding the cause of a problem, observing, calculating, experimenting and learning how things work.',
    },
  },
  A: {
    letter: 'A',
    name: { fr: 'Artistique', en: 'Artistic' },
    explanation: {
      fr: 'Vous aimez créer et vous exprimer : dessiner, écrire, jouer, filmer, inventer des idées nouvelles plutôt que suivre un modèle.',
      en: 'You like to create and express yourself: drawing, writing, acting, filming, coming up with new ideas rather than following a model.',
    },
  },
  S: {
    letter: 'S',
    name: { fr: 'Social', en: 'Social' },
    explanation: {
      fr: 'Vous aimez être avec les autres pour les aider : expliquer, soigner, écouter, conseiller, accompagner.',
      en: 'You like being with people to help them: explaining, caring, listening, advising, supporting.',
    },
  },
  E: {
    letter: 'E',
    name: { fr: 'Entreprenant', en: 'Enterprising' },
    explanation: {
      fr: 'Vous aimez convaincre et mener : vendre, organiser, prendre des décisions, lancer des projets et diriger une équipe.',
      en: 'You like to persuade and lead: selling, organising, making decisions, starting projects and leading a team.',
    },
  },
  C: {
    letter: 'C',
    name: { fr: 'Organisé', en: 'Organised' },
    explanation: {
      fr: 'Vous aimez l’ordre et la précision : tenir des comptes, classer, vérifier, suivre une méthode claire étape par étape.',
      en: 'You like order and precision: keeping accounts, filing, checking, following a clear method step by step.',
    },
  },
};

/**
 * One activity to rate. The answer is not held here: it lives in a separate record under the id,
 * which is why the id must be unique and must not be reused for another activity.
 */
export interface Statement {
  /** Stable across versions: the kept answers are stored under it. */
  id: string;
  /**
   * The type whose mean the answer goes into. With all seven statements of a type answered, one
   * step on one of them moves that mean by 1/7, about 0.14.
   */
  letter: InterestLetter;
  /**
   * Worded as an infinitive, to read on from a question such as "Would you like to…". The two
   * languages must both be filled in and differ, or the statement tests fail.
   */
  text: Both;
}

/**
 * Takes the type from the first character of the id: 'P3' gives the letter P. The cast is not
 * checked by the compiler, so an id must start with one of the six letters, in capitals. The id
 * also outweighs the list it stands in: a 'P3' placed under A would still be scored as P.
 */
const s = (id: string, fr: string, en: string): Statement => ({ id, letter: id[0] as InterestLetter, text: { fr, en } });

/** Seven activities per type, written for this app about everyday life in Côte d'Ivoire. */
const BY_TYPE: Record<InterestLetter, Statement[]> = {
  P: [
    s('P1', 'Réparer une moto ou un vélo', 'Repair a motorbike or a bicycle'),
    s('P2', 'Fabriquer un meuble en bois', 'Make a piece of wooden furniture'),
    s('P3', 'Cultiver un champ de maïs ou un potager', 'Grow a maize field or a vegetable garden'),
    s('P4', 'Installer des panneaux solaires sur un toit', 'Install solar panels on a roof'),
    s('P5', 'Brancher l’électricité d’une maison', 'Wire up the electricity of a house'),
    s('P6', 'Conduire un engin sur un chantier', 'Drive a machine on a building site'),
    s('P7', 'Préparer les plats d’un maquis', 'Cook the dishes of a maquis'),
  ],
  I: [
    s('I1', 'Comprendre pourquoi le manioc s’abîme vite après la récolte', 'Understand why cassava spoils soon after harvest'),
    s('I2', 'Faire des expériences au laboratoire de SVT', 'Do experiments in the biology lab'),
    s('I3', 'Trouver d’où vient la panne d’un téléphone', 'Find out what is wrong with a broken phone'),
    s('I4', 'Résoudre un problème de mathématiques difficile', 'Solve a hard maths problem'),
    s('I5', 'Observer les oiseaux de la lagune et noter ce qu’ils font', 'Watch the lagoon birds and note what they do'),
    s('I6', 'Étudier les chiffres du paludisme dans un quartier', 'Study the malaria figures of a neighbourhood'),
    s('I7', 'Lire un article de science sur une maladie', 'Read a science article about an illness'),
  ],
  A: [
    s('A1', 'Animer une émission de radio', 'Host a radio show'),
    s('A2', 'Dessiner une bande dessinée', 'Draw a comic strip'),
    s('A3', 'Créer des tenues en pagne', 'Design outfits in wax print'),
    s('A4', 'Jouer dans une pièce de théâtre', 'Act in a play'),
    s('A5', 'Écrire les paroles d’une chanson zouglou', 'Write the words of a zouglou song'),
    s('A6', 'Filmer et monter une vidéo', 'Film and edit a video'),
    s('A7', 'Décorer une salle pour un mariage', 'Decorate a hall for a wedding'),
  ],
  S: [
    s('S1', 'Expliquer une leçon à un camarade qui a du mal', 'Explain a lesson to a classmate who is struggling'),
    s('S2', 'S’occuper d’un parent malade', 'Look after a sick relative'),
    s('S3', 'Écouter un ami qui a un souci et le conseiller', 'Listen to a friend with a worry and advise them'),
    s('S4', 'Encadrer les enfants d’un centre de vacances', 'Look after the children of a holiday camp'),
    s('S5', 'Sensibiliser les voisins contre le paludisme', 'Teach neighbours how to avoid malaria'),
    s('S6', 'Accueillir et guider des visiteurs', 'Welcome and guide visitors'),
    s('S7', 'Aider les personnes âgées du quartier', 'Help the elderly people of the neighbourhood'),
  ],
  E: [
    s('E1', 'Vendre des produits au marché', 'Sell goods at the market'),
    s('E2', 'Diriger le club de l’école', 'Lead the school club'),
    s('E3', 'Lancer un petit commerce de jus de bissap', 'Start a small bissap juice business'),
    s('E4', 'Convaincre des gens de soutenir un projet', 'Persuade people to back a project'),
    s('E5', 'Organiser le tournoi de football du quartier', 'Organise the neighbourhood football tournament'),
    s('E6', 'Négocier le prix d’un gros achat', 'Bargain over the price of a big purchase'),
    s('E7', 'Être délégué de classe et parler au nom des élèves', 'Be class representative and speak for the pupils'),
  ],
  C: [
    s('C1', 'Tenir la caisse d’une boutique', 'Run the till of a shop'),
    s('C2', 'Classer les dossiers d’un bureau', 'File the records of an office'),
    s('C3', 'Tenir le cahier des comptes d’une tontine', 'Keep the accounts book of a savings club'),
    s('C4', 'Saisir des chiffres dans un tableur', 'Enter figures in a spreadsheet'),
    s('C5', 'Vérifier le stock d’un magasin', 'Check the stock of a shop'),
    s('C6', 'Préparer le planning d’une équipe', 'Draw up a team’s schedule'),
    s('C7', 'Suivre une procédure précise étape par étape', 'Follow a precise procedure step by step'),
  ],
};

/**
 * The quiz's order: the types taken in turn (one statement of each, then the next of each), so that
 * the person never answers a run of the same kind of activity.
 */
export const STATEMENTS: readonly Statement[] = Array.from({ length: 7 }, (_, round) =>
  INTEREST_LETTERS.map((letter) => BY_TYPE[letter][round]),
).flat();

/** The five answers, from "not at all" (0) to "a lot" (4). */
export const ANSWER_VALUES = [0, 1, 2, 3, 4] as const;
/**
 * The numbers are the points themselves: scoring adds them up and divides by the count of answers.
 * So 0 is a real answer that pulls a mean down, while a skipped statement has no value in this
 * type and is left out of the mean.
 */
export type AnswerValue = (typeof ANSWER_VALUES)[number];
