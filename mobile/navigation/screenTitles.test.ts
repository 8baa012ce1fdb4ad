import { setLanguage, t } from '../services/localisation';
import { documentTitle } from './screenTitles';

describe('the browser tab title', () => {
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

  it('is the app name alone before any screen', () => {
    expect(documentTitle(undefined, 'fr', t)).toBe('Kelvora');
  });
});
