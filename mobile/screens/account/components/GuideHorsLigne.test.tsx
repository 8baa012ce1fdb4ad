/*
 * Exercises the offline guide row against a fake server and an in-memory store, from the first
 * download to update, removal and failure. Each test makes its own guide, so no copy carries over
 * to the next. Some tests download through the guide before rendering, to start from a device that
 * already has a copy; the others act through the row itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createGuide } from '../../../services/guide/guideCopy';
import { setLanguage } from '../../../services/localisation';
import { fakeGuideServer, memoryGuideStore, type GuideParts } from '../../../test-utils/fakeGuideServer';
import GuideHorsLigne from './GuideHorsLigne';

/**
 * The long texts set the sizes read in the labels. At a third of the JSON, `commun` weighs about
 * 800 KB and `categorie-2` about 200 KB; `categorie-1` is too small to show after rounding.
 * Together that gives 1,0 Mo. Changing a length changes the expected labels.
 */
const parts: GuideParts = {
  commun: { 'accueil[]': { text: 'x'.repeat(2_400_000) } },
  'categorie-1': { 'getSchool[1]': { ecoles: [{ id_ecole: 1, nom: 'Lycée Moderne de Cocody' }] } },
  'categorie-2': { 'getSchool[2]': { ecoles: [{ id_ecole: 2, nom: 'Université de Bouaké' }], text: 'y'.repeat(600_000) } },
};

/**
 * Builds server and guide without rendering, so a test can download or alter the server's data
 * first. The clock is fixed because the row prints the copy's date; months count from 0 in
 * `Date.UTC`, so 2 is March.
 */
function prepare() {
  const server = fakeGuideServer(parts);
  const guide = createGuide({ store: memoryGuideStore(), fetchGuide: (q) => server.fetchGuide(q), now: () => Date.UTC(2026, 2, 12, 14) });
  return { server, guide };
}

/**
 * Sizes are passed as gzip sizes, the figure that the expected labels are based on.
 */
function show(guide: ReturnType<typeof createGuide>) {
  render(<GuideHorsLigne guide={guide} sizeOf={(size) => size.gzip} />);
}

function setup() {
  const prepared = prepare();
  show(prepared.guide);
  return prepared;
}

// The assertions look for French text, and the language is shared by the whole module, so it is
// set again before each test.
beforeEach(async () => {
  await setLanguage('fr');
});

describe('the offline guide row', () => {
  it('says what the download weighs before it starts, and what the chosen categories weigh', async () => {
    setup();
    // gzip sizes of the fake: a third of the JSON text of each part.
    expect(await screen.findByText('Télécharger le guide (1,0 Mo)')).toBeTruthy();
    // The categories start checked, so this press takes `categorie-2` out: 1,0 Mo less about 200
    // KB leaves 800 Ko.
    fireEvent.press(screen.getByRole('checkbox', { name: /Catégorie categorie-2/ }));
    expect(await screen.findByText('Télécharger le guide (800 Ko)')).toBeTruthy();
    // The common part always comes.
    expect(screen.getByRole('checkbox', { name: /Accueil, formations/, checked: true, disabled: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: /Catégorie categorie-2/, checked: false })).toBeTruthy();
  });

  it('downloads, dates the copy, and removes the guide', async () => {
    const { guide } = setup();
    fireEvent.press(await screen.findByText('Télécharger le guide (1,0 Mo)'));
    expect(await screen.findByText('Guide du 12 mars 2026 · À jour')).toBeTruthy();
    expect(screen.queryByText(/Télécharger/)).toBeNull();
    // Asks the guide itself, not the row, to prove that the content was stored and not merely
    // announced.
    expect(await guide.answer('getSchool[2]')).toBeTruthy();

    fireEvent.press(await screen.findByText('Supprimer'));
    expect(await screen.findByText('Télécharger le guide (1,0 Mo)')).toBeTruthy();
    expect(await guide.copy()).toBeNull();
  });

  it('shows "Mettre à jour" with the size of the delta when the server has a newer version, and brings the change', async () => {
    const { server, guide } = prepare();
    // Puts a complete first version on the device, which makes the later requests carry `since=1`.
    await guide.download(['commun', 'categorie-1', 'categorie-2'], (size) => size.gzip);
    server.importChange((p) => {
      p['categorie-1']['getSchool[1]'] = { ecoles: [{ id_ecole: 1, nom: 'Lycée Moderne de Cocody II' }] };
    });
    // Rendered after the server's change, so the row finds a newer version from the start.
    show(guide);
    // The delta of one establishment, not the 1 MB of the whole guide.
    fireEvent.press(await screen.findByText('Mettre à jour (1 Ko)'));
    expect(await screen.findByText('Guide du 12 mars 2026 · À jour')).toBeTruthy();
    expect(await guide.answer('getSchool[1]')).toMatchObject({ ecoles: [{ nom: 'Lycée Moderne de Cocody II' }] });
    // The filter keeps the requests for parts and drops any other. The first three fetch the parts
    // whole; the next three ask for what changed since version 1, including the two parts where
    // nothing did.
    expect(server.asked.filter((q) => q.startsWith('?part='))).toEqual([
      '?part=commun',
      '?part=categorie-1',
      '?part=categorie-2',
      '?part=commun&since=1',
      '?part=categorie-1&since=1',
      '?part=categorie-2&since=1',
    ]);
  });

  it('says so when the download is cut, and keeps the guide already there', async () => {
    const { server, guide } = prepare();
    await guide.download(['commun', 'categorie-1'], (size) => size.gzip);
    // The empty callback alters no content, yet the server still counts a newer version, which is
    // what makes the update button appear.
    server.importChange(() => undefined);
    // Set after the first download, so that one succeeds and just the update is cut.
    server.failing.add('categorie-1');
    show(guide);
    fireEvent.press(await screen.findByText(/^Mettre à jour/));
    expect(await screen.findByText(/Le téléchargement n’a pas abouti.*Le guide déjà sur l’appareil reste utilisable\./)).toBeTruthy();
    // The former answer must still be readable: a cut update may not damage the copy in place.
    expect(await guide.answer('getSchool[1]')).toBeTruthy();
  });

  // The request is rejected with a `TypeError`, as `fetch` does when the network is down. With no
  // copy held and no size known, the row must show the message and offer no download.
  it('says that a connection is needed when the server cannot be reached and nothing is held', async () => {
    render(
      <GuideHorsLigne
        guide={createGuide({ store: memoryGuideStore(), fetchGuide: () => Promise.reject(new TypeError('Network request failed')), now: Date.now })}
      />,
    );
    expect(await screen.findByText('Une connexion est nécessaire pour télécharger le guide.')).toBeTruthy();
    expect(screen.queryByText(/Télécharger le guide/)).toBeNull();
  });
});
