/*
 * Checks the two notices that depend on the shared link state: the guide's date under a search,
 * and the filter panel's need for a connection. Each test renders first, then reports answers
 * inside act, so it also proves that a mounted component follows later changes. A fresh answer
 * must clear either notice.
 */
import { act, render, screen } from '@testing-library/react-native';
import { setLanguage } from '../services/localisation';
import { reportFreshAnswer, reportHeldAnswerShown, resetLinkState } from '../services/offline/linkState';
import FiltersNeedLink from './filters/FiltersNeedLink';
import GuideSourceNote from './GuideSourceNote';

beforeEach(async () => {
  // The link state outlives a rendered component, so without this reset one case's report would
  // leak into the next.
  resetLinkState();
  await setLanguage('fr');
});

describe('what the screens say of an answer from the guide', () => {
  it.each([
    ['guide', 'Résultats du guide hors ligne du 12 mars 2026'],
    ['device', null],
  ] as const)('an answer from the %s', (source, expected) => {
    render(<GuideSourceNote />);
    expect(screen.queryByTestId('guide-source-note')).toBeNull();
    // Date.UTC counts months from 0, so 2 is March, as in the expected text. The second argument
    // marks the answer as the search's.
    act(() => reportHeldAnswerShown({ answer: {}, receivedAt: Date.UTC(2026, 2, 12, 14), source }, 'recherche'));
    if (expected) expect(screen.getByText(expected)).toBeTruthy();
    else expect(screen.queryByTestId('guide-source-note')).toBeNull();
    act(() => reportFreshAnswer());
    expect(screen.queryByTestId('guide-source-note')).toBeNull();
  });

  it.each([
    ['the banner answers from the device after the search', 'guide', 'device', 'Résultats du guide hors ligne du 12 mars 2026'],
    ['the banner answers from the guide after a search from the device', 'device', 'guide', null],
  ] as const)('keeps to the search’s own answer when %s', (_case, searchSource, bannerSource, expected) => {
    render(<GuideSourceNote />);
    act(() => reportHeldAnswerShown({ answer: {}, receivedAt: Date.UTC(2026, 2, 12, 14), source: searchSource }, 'recherche'));
    // This later report carries another key and another day. If the note followed the newest
    // report, the first case would lose its text and the second would show 20 March.
    act(() => reportHeldAnswerShown({ answer: [], receivedAt: Date.UTC(2026, 2, 20, 9), source: bannerSource }, 'banniere'));
    if (expected) expect(screen.getByText(expected)).toBeTruthy();
    else expect(screen.queryByTestId('guide-source-note')).toBeNull();
  });

  it('a filter panel says plainly that filters need a connection while there is none', () => {
    render(<FiltersNeedLink />);
    expect(screen.queryByTestId('filters-need-link')).toBeNull();
    // No key is given here: the panel reacts to a held answer whether or not it belongs to a
    // search.
    act(() => reportHeldAnswerShown({ answer: {}, receivedAt: 0, source: 'guide' }));
    expect(screen.getByText(/^Les filtres ont besoin d’une connexion\./)).toBeTruthy();
    act(() => reportFreshAnswer());
    expect(screen.queryByTestId('filters-need-link')).toBeNull();
  });
});
