// Names are listed as a French reader expects: accents, case and punctuation do not decide the order
// ("École" among the E, "Université Émeraude" among the E of its second word). The database compares these
// keys as plain text, the same way on every dialect; ties fall back to the name itself.

const LIGATURES: Record<string, string> = { œ: 'oe', æ: 'ae', ß: 'ss' };

export function frenchSortKey(name: string): string {
  return name
    .toLowerCase()
    .replace(/[œæß]/g, (letter) => LIGATURES[letter])
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}
