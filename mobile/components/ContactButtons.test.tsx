/*
 * Renders the buttons for one school and checks them from outside: the addresses handed to
 * `Linking.openURL`, the names of the links that remain when fields are unusable, and the toast
 * when opening fails. `Linking.openURL` is spied on wherever a link is pressed, so no real app is
 * opened.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { Ecole } from '../services/records';
import { setupScreenTest } from '../test-utils/screenTest';
import ContactButtons from './ContactButtons';

const toastSpy = setupScreenTest();

/**
 * Fills every field the buttons read, so all five links appear; the second test overrides some of
 * them to make links disappear.
 */
const SCHOOL: Ecole = {
  id_ecole: 3,
  nom: 'Lycée Sainte-Marie',
  localite: 'Cocody',
  contact: '07 07 07 07 07',
  email: 'contact@saintemarie.ci',
  site_web: 'saintemarie.ci',
};

const names = () => screen.queryAllByRole('link').map((link) => link.props.accessibilityLabel);

describe('the contact buttons of an establishment', () => {
  // The optional call covers a test that never spied on `openURL`, where there may be nothing to
  // restore.
  afterEach(() => (Linking.openURL as jest.Mock).mockRestore?.());

  it('hands each link to the system: dialler, WhatsApp, mail, browser and maps', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<ContactButtons school={SCHOOL} />);
    for (const name of ['Appeler +225 07 07 07 07 07', 'WhatsApp', 'E-mail contact@saintemarie.ci', 'Site web saintemarie.ci', 'Itinéraire Cocody'])
      fireEvent.press(screen.getByRole('link', { name }));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(5));
    // The calls are compared in press order. The same stored number becomes `+225…` for the
    // dialler but `225…` without the plus sign for WhatsApp.
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      'tel:+2250707070707',
      `https://wa.me/2250707070707?text=${encodeURIComponent('Bonjour, je vous contacte depuis Kelvora au sujet de Lycée Sainte-Marie.')}`,
      'mailto:contact@saintemarie.ci',
      'https://saintemarie.ci',
      "https://www.google.com/maps/search/?api=1&query=Lyc%C3%A9e%20Sainte-Marie%2C%20Cocody%2C%20C%C3%B4te%20d'Ivoire",
    ]);
  });

  // The foreign number removes two buttons at once, the spaces remove the mail one and the empty
  // site the website one. Directions remain because they need just the name and the place.
  it('shows no call or WhatsApp button for a number that is not Ivorian, and no mail button for a bad address', () => {
    render(<ContactButtons school={{ ...SCHOOL, contact: '+33 6 12 34 56 78', email: 'contact @ saintemarie', site_web: '' }} />);
    expect(names()).toEqual(['Itinéraire Cocody']);
  });

  it('says so when the phone has nothing to open a link with', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    render(<ContactButtons school={SCHOOL} />);
    fireEvent.press(screen.getByRole('link', { name: 'E-mail contact@saintemarie.ci' }));
    await waitFor(() => expect(toastSpy()).toHaveBeenCalledWith("Ce lien n'a pas pu s'ouvrir sur cet appareil."));
  });
});
