/*
 * Checks the browser tab text three ways: from the route alone, with a record's name as the fourth
 * argument, and with no route at all. Each row sets the app language and also passes it to
 * `documentTitle`, since `t` takes no language while the app's own texts are picked by the
 * argument.
 */
import { setLanguage, t } from '../services/localisation';
import { documentTitle } from './screenTitles';

describe('the browser tab title', () => {
  // For the menu, `page` 3 switches the title to jobs and 2 keeps the trainings one. A name
  // outside the title table gives the app name alone.
  it.each([
    ['fr', { name: 'Home' }, 'Kelvora – Accueil'],
    ['en', { name: 'Home' }, 'Kelvora – Home'],
    ['fr', { name: 'DetailsUniversite', params: { id: 3 } }, 'Kelvora – Établissement'],
    ['en', { name: 'DetailsUniversite', params: { id: 3 } }, 'Kelvora – Establishment'],
    ['fr', { name: 'DrawerFormMetier', params: { page: 2 } }, 'Kelvora – Formations'],
    ['fr', { name: 'DrawerFormMetier', params: { page: 3 } }, 'Kelvora – Métiers & Profession'],
    ['en', { name: 'Notification' }, 'Kelvora – Notification'],
    ['en', { name: 'SomethingElse' }, 'Kelvora'],
  ] as const)('(%s) %j is titled %p', async (language, route, expected) => {
    await setLanguage(language);
    expect(documentTitle(route, language, t)).toBe(expected);
  });

  // An empty record name counts as not known yet, so the last three rows fall back to the kind of
  // page.
  it.each([
    ['fr', { name: 'DetailsUniversite', params: { id: 3 } }, 'Lycée moderne de Cocody', 'Kelvora – Lycée moderne de Cocody'],
    ['en', { name: 'DetailsMetier', params: { id: 2 } }, 'Infirmier', 'Kelvora – Infirmier'],
    ['fr', { name: 'DetailsFormation', params: { id: 2 } }, '', 'Kelvora – Domaine de formation'],
    ['fr', { name: 'DetailsFormation', params: { id: 16, title: 'event' } }, '', 'Kelvora – Blog & Evénements'],
    ['en', { name: 'DetailsFormation', params: { title: 'Système ivoirien' } }, '', 'Kelvora – Ivorian training system'],
  ] as const)('(%s) %j showing %p is titled %p', async (language, route, record, expected) => {
    await setLanguage(language);
    expect(documentTitle(route, language, t, record)).toBe(expected);
  });

  it('is the app name alone before any screen', () => {
    expect(documentTitle(undefined, 'fr', t)).toBe('Kelvora');
  });
});
