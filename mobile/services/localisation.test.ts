/*
 * Compares the two translation tables, then drives the real i18next instance through
 * `setLanguage`, `translate` and `initLocalisation`. AsyncStorage holds the stored choice and is
 * emptied before each test, whereas the language set in i18next lives at module level and carries
 * over to the next test. Tests that depend on a language therefore set it first, with
 * `setLanguage` or by running `initLocalisation` over a replaced `getLocales`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Localization from 'expo-localization';
import { currentLanguage, deviceLanguage, initLocalisation, setLanguage, toggleLanguage, translate } from './localisation';
import { en, fr } from './translations';

type Locale = ReturnType<typeof Localization.getLocales>[number];
type Locales = ReturnType<typeof Localization.getLocales>;
/**
 * Entries carry `languageCode` alone, so the cast passes through `unknown`; code reading another
 * locale field would get undefined here.
 */
const locales = (...codes: string[]) => codes.map((languageCode) => ({ languageCode }) as Locale) as unknown as Locales;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('the translation table', () => {
  it('has the same keys in both languages, none of them left empty', () => {
    expect(Object.keys(en).sort()).toEqual(Object.keys(fr).sort());
    // The empty key may have an empty text, because `translate` answers '' before it consults the
    // table.
    const empty = [...Object.entries(fr), ...Object.entries(en)].filter(([key, value]) => key !== '' && String(value).trim() === '');
    expect(empty).toEqual([]);
  });

  it.each([
    ['fr', 'Connectez vous', 'Connectez vous à votre compte'],
    ['en', 'Connectez vous', 'Sign into your account'],
    ['fr', 'Passez à ', 'Passez à '],
    ['en', 'Passez à ', 'Switch to '],
    ['en', 'Universités', 'University'],
    ['fr', 'Here', 'Here'],
    ['en', 'Here', 'Here'],
    ['en', 'Notification', 'Notification'],
    ['en', 'Lycée Moderne de Cocody', 'Lycée Moderne de Cocody'],
    ['en', '', ''],
    ['fr', '', ''],
    // Texts that are not keys come back exactly, whatever syntax of the translation library they hold.
    ['en', '$t(Accueil) et plus', '$t(Accueil) et plus'],
    ['fr', '$t(Accueil) et plus', '$t(Accueil) et plus'],
    ['en', 'Bourse {{montant}} FCFA', 'Bourse {{montant}} FCFA'],
    ['en', 'BTS {{- option}} & $t(Formations, {"x": 1})', 'BTS {{- option}} & $t(Formations, {"x": 1})'],
    ['en', 'Accueil_other', 'Accueil_other'],
    ['en', 'Accueil', 'Home'],
  ] as const)('in %s, %p reads %p', async (language, text, expected) => {
    await setLanguage(language);
    expect(translate(text)).toBe(expected);
  });
});

describe('choosing the language at start', () => {
  // With ['de', 'fr', 'en'] and nothing stored, "de" is passed over and "fr" is returned before
  // "en" is looked at.
  it.each([
    ['the stored choice wins over the device', 'en', ['fr'], 'en'],
    ['the device language without a stored choice', null, ['en', 'fr'], 'en'],
    ['the first of the device languages that is French or English', null, ['de', 'fr', 'en'], 'fr'],
    ['French when the device has neither', null, ['de', 'es'], 'fr'],
  ] as const)('%s', async (_case, stored, device, expected) => {
    jest.spyOn(Localization, 'getLocales').mockReturnValue(locales(...device));
    if (stored) await AsyncStorage.setItem('APP_LANG', stored);
    await expect(initLocalisation()).resolves.toBe(expected);
    expect(currentLanguage()).toBe(expected);
    // The language is written back even when it came from the device or the default, so the next
    // start finds it as a stored choice.
    await expect(AsyncStorage.getItem('APP_LANG')).resolves.toBe(expected);
  });

  it('counts an unreadable store as no stored choice', async () => {
    jest.spyOn(Localization, 'getLocales').mockReturnValue(locales('en'));
    // One failing read is enough: `readStoredLanguage` turns it into null. The device says "en" so
    // that the result differs from the "fr" default.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('broken'));
    await expect(initLocalisation()).resolves.toBe('en');
  });

  it('keeps a switch across a restart, whatever the device language', async () => {
    jest.spyOn(Localization, 'getLocales').mockReturnValue(locales('fr'));
    await initLocalisation();
    await toggleLanguage();
    expect(currentLanguage()).toBe('en');
    // The device still reports French, so "en" has to come from what `toggleLanguage` stored.
    await expect(initLocalisation()).resolves.toBe('en');
    await toggleLanguage();
    expect(currentLanguage()).toBe('fr');
  });

  it('reads no device language from an empty list', () => {
    jest.spyOn(Localization, 'getLocales').mockReturnValue([] as unknown as Locales);
    // Null rather than 'fr': the default is added by `initLocalisation`, not here.
    expect(deviceLanguage()).toBeNull();
  });
});
