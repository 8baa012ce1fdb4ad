/*
 * Pins the exact wording of offline dates and data amounts in French and English, and how many
 * bytes an answer counts for.
 */
import { answerBytes } from './dataSpent';
import { bytesText, offlineText, receivedAtText } from './offlineTexts';

/**
 * Fixes the current year at 2026, so the 2025 case is the one that must show its year.
 */
const NOW = Date.UTC(2026, 11, 26, 10, 0);

describe('the date the band gives', () => {
  it.each([
    ['fr', Date.UTC(2026, 2, 12, 14, 0), '12 mars, 14 h'],
    ['fr', Date.UTC(2026, 2, 12, 14, 5), '12 mars, 14 h 05'],
    ['fr', Date.UTC(2025, 7, 1, 0, 30), '1 août 2025, 0 h 30'],
    ['en', Date.UTC(2026, 2, 12, 14, 0), '12 March, 2 pm'],
    ['en', Date.UTC(2026, 2, 12, 0, 5), '12 March, 12:05 am'],
    ['en', Date.UTC(2026, 2, 12, 12, 0), '12 March, 12 pm'],
  ] as const)('%s %s → %s (Abidjan time, the year only when not this one)', (language, time, expected) => {
    expect(receivedAtText(time, language, NOW)).toBe(expected);
  });

  it('fills the band text', () => {
    expect(offlineText('offlineDataOf', 'fr', { date: '12 mars, 14 h' })).toBe('Hors ligne — données du 12 mars, 14 h');
  });
});

describe('amounts of data', () => {
  it.each([
    [0, 'fr', '0\u202fKo'],
    [850_400, 'fr', '850\u202fKo'],
    [12_400_000, 'fr', '12,4\u202fMo'],
    [12_400_000, 'en', '12.4\u202fMB'],
    [3_000_000, 'en', '3\u202fMB'],
    [250_000_000, 'fr', '250\u202fMo'],
    [1_500_000_000, 'fr', '1,5\u202fGo'],
  ] as const)('%i bytes in %s → %s', (bytes, language, expected) => {
    expect(bytesText(bytes, language)).toBe(expected);
  });

  // An announced 1234 wins over the two bytes of 'é'; with no header, the four characters add up
  // to 10 bytes.
  it.each([
    ['the announced length', '1234', 'é', 1234],
    ['UTF-8 size without it', null, 'aé€😀', 1 + 2 + 3 + 4],
  ])('an answer counts %s', (_name, header, text, expected) => {
    expect(answerBytes(header, text)).toBe(expected);
  });
});
