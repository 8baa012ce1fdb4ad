import AsyncStorage from '@react-native-async-storage/async-storage';
import i18n from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';
import { STORE_KEYS } from './storage';
import { deviceLanguageCodes } from './deviceLanguageCodes';
import { storedNow } from './storedNow';
import { en, fr, type TranslationKey } from './translations';

export type Language = 'fr' | 'en';
export const LANGUAGES: readonly Language[] = ['fr', 'en'];

function isLanguage(value: unknown): value is Language {
  return value === 'fr' || value === 'en';
}

/** The first of the device's preferred languages that is French or English, if any. */
export function deviceLanguage(): Language | null {
  try {
    for (const code of deviceLanguageCodes()) {
      if (isLanguage(code)) return code;
    }
  } catch (error) {
    console.debug('localisation: device languages unavailable', error);
  }
  return null;
}

async function storeLanguage(language: Language): Promise<void> {
  try {
    await AsyncStorage.setItem(STORE_KEYS.APP_LANG, language);
  } catch (error) {
    console.debug('localisation: language not stored', error);
  }
}

async function readStoredLanguage(): Promise<Language | null> {
  try {
    const stored = await AsyncStorage.getItem(STORE_KEYS.APP_LANG);
    return isLanguage(stored) ? stored : null;
  } catch (error) {
    console.debug('localisation: stored language unreadable', error);
    return null;
  }
}

let pageLanguageFollows = false;

/**
 * Sets the language up synchronously (the stored choice where the store reads synchronously, else the
 * device's), then applies the stored choice when it arrives (screens already drawn redraw in it). Every language set is written back to the store.
 */
export function initLocalisation(): Promise<Language> {
  const storedAtOnce = storedNow(STORE_KEYS.APP_LANG);
  const initial = isLanguage(storedAtOnce) ? storedAtOnce : (deviceLanguage() ?? 'fr');
  if (!i18n.isInitialized) {
    void i18n.use(initReactI18next).init({
      resources: { fr: { translation: fr }, en: { translation: en } },
      lng: initial,
      fallbackLng: false,
      keySeparator: false,
      nsSeparator: false,
      returnEmptyString: true,
      returnNull: false,
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
      initAsync: false,
    });
  }
  // Screen readers in a browser read the page in the language it declares.
  if (typeof document !== 'undefined' && !pageLanguageFollows) {
    pageLanguageFollows = true;
    i18n.on('languageChanged', (language) => {
      document.documentElement.lang = language;
    });
    document.documentElement.lang = initial;
  }
  return readStoredLanguage().then(async (stored) => {
    const language = stored ?? deviceLanguage() ?? 'fr';
    await setLanguage(language);
    return language;
  });
}

export function currentLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : 'fr';
}

/** Changes the language for every screen at once and remembers it. */
export async function setLanguage(language: Language): Promise<void> {
  if (i18n.language !== language) await i18n.changeLanguage(language);
  await storeLanguage(language);
}

/** The other language: "en" from "fr", "fr" otherwise. */
export function toggleLanguage(): Promise<void> {
  return setLanguage(currentLanguage() === 'fr' ? 'en' : 'fr');
}

/** Translates any text: a key of the table gives its text, anything else comes back unchanged. */
export function translate(text: string): string {
  if (text === '') return '';
  // Server labels are shown verbatim: the library's nesting ("$t(…)") and interpolation ("{{…}}") never
  // run, neither on a text that is not a key nor on the table's own texts, which take no parameters.
  if (!i18n.exists(text)) return text;
  return i18n.t(text, { skipInterpolation: true });
}

/** Translates a key of the table (compile-time checked). */
export function t(key: TranslationKey): string {
  return translate(key);
}

/** Locale for date formatting, following the interface language. */
export function dateLocale(language: Language = currentLanguage()): string {
  return language === 'fr' ? 'fr-FR' : 'en-GB';
}

/**
 * For components: redraws on every language change. `t` takes table keys; `tr` takes any text
 * (server labels, keys that may be missing) and shows non-keys unchanged.
 */
export function useLocalisation() {
  const { i18n: instance } = useTranslation();
  const language: Language = isLanguage(instance.language) ? instance.language : 'fr';
  return { t, tr: translate, language };
}

export const localisationReady = initLocalisation();
