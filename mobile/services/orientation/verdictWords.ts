/*
 * Turns an admission verdict into display text in the person's language. Each function takes its
 * wording from `orientationText`, and averages pass through `shownNumber` first so that they carry
 * the language's decimal mark.
 */
import type { Language } from '../localisation';
import type { Verdict } from './admission';
import { orientationText } from './orientationTexts';

/** An average as the person writes it: "11,5" in French, "11.5" in English. */
export function shownNumber(value: number, language: Language): string {
  // Two decimals at most, with no padding: 11.456 becomes 1146 / 100, so "11.46" ("11,46" in
  // French), while 12 stays "12".
  const text = String(Math.round(value * 100) / 100);
  return language === 'fr' ? text.replace('.', ',') : text;
}

/** The verdict's headline: "Accessible", "Sous conditions" or "Pas accessible avec ce profil". */
export function verdictHeadline(verdict: Verdict, language: Language): string {
  return orientationText(verdict.kind, language);
}

/** The part of the rule that decided, in words. */
export function decidingRuleWords(verdict: Verdict, language: Language): string {
  const { deciding, rule } = verdict;
  const words = (name: Parameters<typeof orientationText>[0], values?: Record<string, string | number>) => orientationText(name, language, values);
  switch (deciding.part) {
    case 'level':
      return words('ruleLevel', { level: deciding.niveau });
    case 'series':
      return words('ruleSeries', { series: deciding.series.join(', ') });
    case 'average':
      return words('ruleAverage', { min: shownNumber(deciding.min, language) });
    case 'age':
      return words('ruleAge', { max: deciding.max });
    case 'selection':
      return words(deciding.selection === 'concours' ? 'ruleCompetition' : 'ruleFile');
    case 'unknown':
      // When a fact about the person is missing, the requirement shown comes from the whole
      // `rule`.
      if (deciding.missing === 'serie') return words('ruleMissingSerie', { series: rule.series.join(', ') });
      // A rule without a minimum average would read as 0 here, and `age_max` falls back the same
      // way below.
      if (deciding.missing === 'moyenne') return words('ruleMissingAverage', { min: shownNumber(rule.moyenne_min ?? 0, language) });
      return words('ruleMissingAge', { max: rule.age_max ?? 0 });
  }
}

export function ruleSourceWords(verdict: Verdict, language: Language): string {
  return orientationText('ruleSource', language, { source: verdict.rule.source, date: verdict.rule.verifie_le });
}
