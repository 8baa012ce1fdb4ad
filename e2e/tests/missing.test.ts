import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openPhone, shot } from '../support/browser.js';
import { useStack } from '../support/suite.js';

// Addresses of records the server does not know: each details page shows the same not-found card, with a
// way home and no favourite button, never a blank page.

const UNKNOWN = [
  ['an establishment', '/etablissement/9999'],
  ['a training', '/formation/9999'],
  ['a job', '/metier/9999'],
  ['a training type', '/types-de-formation?libelle=Inconnu'],
  ['a course path', '/cursus?libelle=Inconnu'],
] as const;

describe('addresses of records that do not exist', () => {
  const stack = useStack();

  for (const [kind, address] of UNKNOWN) {
    it(`${kind} (${address}) shows the not-found card, no heart, and its way back leads home`, async () => {
      const { page, close } = await openPhone(stack().baseUrl, { userID: '1', language: 'fr' });
      try {
        const sent: string[] = [];
        page.on('request', (request) => {
          if (/addFavoris|deleteFavoris/.test(request.url())) sent.push(request.url());
        });
        await page.goto(`${stack().baseUrl}${address}`);
        const card = page.getByTestId('record-not-found');
        await card.waitFor();
        assert.match(await card.innerText(), /Cette page est introuvable|Cette formation est introuvable/);
        assert.equal(await page.getByText('Ajouter aux favoris', { exact: true }).count(), 0, 'no favourite button');
        if (kind === 'a job') await shot(page, 'missing-job-fr');
        // Above the tabs nothing lies below it; in the home tab the home screen does: either way, home.
        await card.getByTestId('record-leave').click();
        await page.waitForURL(`${stack().baseUrl}/`);
        assert.deepEqual(sent, []);
      } finally {
        await close();
      }
    });
  }
});
