import { useLocalisation, type Language } from './localisation';

/** A table of texts by name, each in both languages; a text may hold `{name}` places. */
export type TextTable = Record<string, Record<Language, string>>;
export type TextValues = Record<string, string | number>;

/**
 * The lookup of a table: `text(name, language, values)` with the `{name}` places filled from `values`
 * (a place with no value stays as written), and `useText()` for the current language, redrawn on a
 * language switch.
 */
export function textLookup<Table extends TextTable>(table: Table) {
  type Name = keyof Table & string;
  const text = (name: Name, language: Language, values: TextValues = {}): string =>
    table[name][language].replace(/\{(\w+)\}/g, (place, key: string) => (key in values ? String(values[key]) : place));
  function useText() {
    const { language } = useLocalisation();
    return (name: Name, values?: TextValues) => text(name, language, values);
  }
  return { text, useText };
}
