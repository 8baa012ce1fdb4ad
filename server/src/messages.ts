/*
 * Supplies user-facing texts in French and English. A constant table holds one entry per
 * situation; its keys form the type that the lookup accepts, and the caller names the language on
 * each call. The body of the password reset mail is built by its own function because it takes
 * values, while its subject is a plain table entry. Nothing here keeps state, so calls may come in
 * any order.
 */
import type { Lang } from './lang.js';

/**
 * `satisfies` makes an entry that lacks one of the languages a compile error, while still keeping
 * the exact keys for `MessageKey`; a plain type annotation would widen them to `string`. When
 * rewording, note that `loginRefused` does not say which of the two fields was wrong and
 * `linkSent` stays conditional, so neither tells whether an account exists.
 */
const texts = {
  loginOk: { fr: 'Connexion réussie. Bienvenue !', en: 'Signed in. Welcome!' },
  loginRefused: { fr: 'Adresse e-mail ou mot de passe incorrect.', en: 'Incorrect e-mail address or password.' },
  tooManyAttempts: {
    fr: 'Trop de tentatives. Veuillez réessayer dans quelques minutes.',
    en: 'Too many attempts. Please try again in a few minutes.',
  },
  accountCreated: {
    fr: 'Votre compte a été créé. Vous pouvez vous connecter.',
    en: 'Your account has been created. You can now sign in.',
  },
  emailTaken: {
    fr: 'Cette adresse e-mail est déjà utilisée par un compte.',
    en: 'This e-mail address is already used by an account.',
  },
  phoneTaken: {
    fr: 'Ce numéro de téléphone est déjà utilisé par un compte.',
    en: 'This phone number is already used by an account.',
  },
  bothTaken: {
    fr: 'Cette adresse e-mail et ce numéro de téléphone sont déjà utilisés par un compte.',
    en: 'This e-mail address and this phone number are already used by an account.',
  },
  emptyEmail: { fr: 'Veuillez saisir votre adresse e-mail.', en: 'Please enter your email address.' },
  badEmail: {
    fr: 'Veuillez verifiez le format de votre adresse email.',
    en: 'Please check the format of your email address.',
  },
  badPassword: {
    fr: 'Le mot de passe doit contenir au moins 8 caractères.',
    en: 'The password must contain at least 8 characters.',
  },
  badName: { fr: 'Veuillez saisir un nom valide.', en: 'Please enter a valid name.' },
  badNameCharacters: {
    fr: 'Le nom ne peut pas contenir de caractères invisibles ou de contrôle.',
    en: 'A name cannot contain invisible or control characters.',
  },
  badPhone: {
    fr: 'Veuillez saisir un numéro de téléphone valide (10 caractères).',
    en: 'Please enter a valid phone number (10 characters).',
  },
  linkSent: {
    fr: 'Si un compte existe pour cette adresse, un lien de réinitialisation vient de lui être envoyé.',
    en: 'If an account exists for this address, a reset link has just been sent to it.',
  },
  profileUpdated: { fr: 'Vos informations ont été mises à jour.', en: 'Your information has been updated.' },
  signInFirst: {
    fr: 'Votre session a expiré. Veuillez vous reconnecter.',
    en: 'Your session has expired. Please sign in again.',
  },
  badRequest: { fr: 'Requête invalide.', en: 'Invalid request.' },
  tooLarge: { fr: 'Requête trop volumineuse.', en: 'Request too large.' },
  requestTimeout: { fr: 'La requête est arrivée trop lentement.', en: 'The request arrived too slowly.' },
  unsupportedType: { fr: 'Les requêtes doivent être envoyées en JSON.', en: 'Requests must be sent as JSON.' },
  notFound: { fr: 'Élément introuvable.', en: 'Not found.' },
  serverError: {
    fr: 'Une erreur est survenue sur le serveur. Veuillez réessayer.',
    en: 'Something went wrong on the server. Please try again.',
  },
  unavailable: {
    fr: 'Le service est momentanément indisponible. Veuillez réessayer dans quelques instants.',
    en: 'The service is unavailable for a moment. Please try again shortly.',
  },
  resetSubject: { fr: 'Kelvora : réinitialisation de votre mot de passe', en: 'Kelvora: reset your password' },
} as const satisfies Record<string, Record<Lang, string>>;

/**
 * Follows the table by itself: adding an entry extends the union, and removing one breaks the
 * callers that still use it at compile time.
 */
export type MessageKey = keyof typeof texts;

export function message(key: MessageKey, lang: Lang): string {
  // Only the types guard this lookup. A value from outside must be narrowed first: an unknown
  // language would give undefined.
  return texts[key][lang];
}

/**
 * Builds the plain text body, with line breaks as `\n` and the values inserted as given. The text
 * promises a link that works once and for `minutes` minutes, so the caller has to pass the
 * lifetime it really enforces: 30 reads "for 30 minutes".
 */
export function resetMailText(lang: Lang, name: string, link: string, minutes: number): string {
  // Only 'en' selects the English text; any other language gets the French one, so a third
  // language would need its own branch here.
  return lang === 'en'
    ? `Hello ${name},\n\nSomeone asked to reset the password of your Kelvora account.\n` +
        `Open this link to choose a new password (it works once, for ${minutes} minutes):\n\n${link}\n\n` +
        'If you did not ask for it, ignore this message: your password stays as it is.\n'
    : `Bonjour ${name},\n\nUne réinitialisation du mot de passe de votre compte Kelvora a été demandée.\n` +
        `Ouvrez ce lien pour choisir un nouveau mot de passe (il ne sert qu'une fois, pendant ${minutes} minutes) :\n\n${link}\n\n` +
        "Si vous n'êtes pas à l'origine de cette demande, ignorez ce message : votre mot de passe reste inchangé.\n";
}
