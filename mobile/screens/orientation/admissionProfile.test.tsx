/*
 * Checks the admission profile at two levels: the form check alone, with a table of inputs, then
 * the profile's effect across screens. The long test saves a profile, opens a training and the
 * training list, and finally searches the recorded requests for traces of it, so its steps must
 * stay in this order. The last test compares a training without a rule to one that has a rule when
 * no profile has been entered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Icon from '../../components/Icon';
import type { AdmissionRule } from '../../services/orientation/admission';
import { forgetOrientation } from '../../services/orientation/orientationData';
import { STORE_KEYS } from '../../services/storage';
import { renderScreen } from '../../test-utils/renderScreen';
import { setupScreenTest } from '../../test-utils/screenTest';
import { trainingsServer } from '../../test-utils/trainingsServer';
import DetailsListFormation from '../trainings/DetailsListFormation';
import ListFormation from '../trainings/ListFormation';
import AdmissionProfile from './AdmissionProfile';
import { checkProfileForm, NO_DIPLOMA, type ProfileForm } from './profileForm';

const toast = setupScreenTest();

// Renders one icon and gives it 50 ms inside act, so that updates it may set off after rendering
// settle here and not in the middle of a test.
beforeAll(async () => {
  render(<Icon name="heart" />);
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
});

const rule = (parts: Partial<AdmissionRule>): AdmissionRule => ({
  id_specialite: 101,
  id_ecole: null,
  niveau: 'BAC',
  series: [],
  moyenne_min: null,
  age_max: null,
  selection: 'aucune',
  source: 'Règlement d’essai',
  verifie_le: '2026-09-01',
  ...parts,
});
// 101 Comptabilité is closed to a BAC D; 102 Marketing has no rule.
const RULES = [rule({ id_specialite: 101, series: ['C'], moyenne_min: 10 })];

// Orientation data outlives a single screen, as the one request counted below for several screens
// shows, so it is dropped before each test.
beforeEach(() => forgetOrientation());

describe('the profile form', () => {
  // The base is a valid form, so each row of the table changes only what its case is about.
  const form = (parts: Partial<ProfileForm>): ProfileForm => ({ diplome: 'BAC', serie: 'D', moyenne: '11', age: '19', ...parts });
  it.each<[string, Partial<ProfileForm>, object]>([
    ['a BAC D profile', {}, { profile: { diplome: 'BAC', serie: 'D', moyenne: 11, age: 19 } }],
    ['an average written with a comma', { moyenne: '11,5' }, { profile: { moyenne: 11.5 } }],
    ['no diploma: the series is dropped', { diplome: NO_DIPLOMA, serie: 'D' }, { profile: { diplome: null, serie: null } }],
    ['no diploma chosen', { diplome: null }, { problem: 'profileNeedDiploma' }],
    ['a BAC without its series', { serie: null }, { problem: 'profileNeedSeries' }],
    ['an average above 20', { moyenne: '21' }, { problem: 'profileBadAverage' }],
    ['an average that is not a number', { moyenne: 'onze' }, { problem: 'profileBadAverage' }],
    ['an age with a decimal', { age: '19.5' }, { problem: 'profileBadAge' }],
    ['no age', { age: '' }, { problem: 'profileBadAge' }],
  ])('%s', (_name, parts, expected) => {
    // toMatchObject compares just the fields a row names: the comma row looks at moyenne alone,
    // and the row without a diploma expects the chosen series D to come out as null.
    expect(checkProfileForm(form(parts))).toMatchObject(expected);
  });
});

describe('the admission profile on the screens', () => {
  it('is kept on the device, decides the verdict and the narrowed list, and no request ever carries it', async () => {
    const server = trainingsServer({ orientation: () => ({ profils: [], admissions: RULES }) });

    const profileScreen = renderScreen(AdmissionProfile as never, { name: 'AdmissionProfile' });
    fireEvent.press(await screen.findByRole('tab', { name: 'BAC' }));
    fireEvent.press(await screen.findByRole('tab', { name: 'D' }));
    // The search through the requests at the end looks for these two values, 13,75 and 47. The
    // average is typed with a comma and kept as the number 13.75.
    fireEvent.changeText(screen.getByTestId('profile-average'), '13,75');
    fireEvent.changeText(screen.getByTestId('profile-age'), '47');
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(toast()).toHaveBeenCalledWith('Profil enregistré sur cet appareil.'));
    expect(JSON.parse((await AsyncStorage.getItem(STORE_KEYS.admissionProfile)) ?? 'null')).toEqual({
      diplome: 'BAC',
      serie: 'D',
      moyenne: 13.75,
      age: 47,
    });
    profileScreen.unmount();

    // The rule for 101 lists series C and a minimum average of 10. The profile's 13.75 is enough,
    // so the series D alone explains the refusal.
    const details = renderScreen(DetailsListFormation as never, { name: 'DetailsListFormation', params: { id: 101 } });
    expect(await screen.findByText('Pas accessible avec ce profil')).toBeTruthy();
    expect(screen.getByText('Séries acceptées : C')).toBeTruthy();
    expect(screen.getByText('indicatif, vérifiez auprès de l’établissement')).toBeTruthy();
    details.unmount();

    renderScreen(ListFormation as never, { name: 'ListFormation' });
    await screen.findByText('Marketing');
    expect(screen.getByText('Comptabilité')).toBeTruthy();
    fireEvent(await screen.findByTestId('accessible-only'), 'valueChange', true);
    // queryByText returns null for a missing text where getByText would throw. Marketing stays
    // because a training without a rule is not filtered out.
    await waitFor(() => expect(screen.queryByText('Comptabilité')).toBeNull());
    expect(screen.getByText('Marketing')).toBeTruthy();

    expect(server.sent('orientation')).toHaveLength(1);
    // Looks at the address, headers and body of each recorded call. The word boundaries around 47
    // keep a longer number such as 1470 from matching.
    for (const call of server.calls) {
      const sent = `${call.url} ${JSON.stringify(call.init?.headers ?? {})} ${String(call.init?.body ?? '')}`;
      expect(sent).not.toMatch(/13[.,]75|\b47\b|admissionProfile|"serie"|"diplome"/);
    }
  });

  it('shows nothing on a training without a rule, and asks for the profile on one that has a rule', async () => {
    trainingsServer({ orientation: () => ({ profils: [], admissions: RULES }) });
    const first = renderScreen(DetailsListFormation as never, { name: 'DetailsListFormation', params: { id: 102 } });
    await screen.findAllByText('Marketing');
    // An absence cannot be waited for, so 20 ms pass first; checking at once could succeed only
    // because the rules had not arrived.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('Puis-je y entrer ?')).toBeNull();
    first.unmount();

    const { currentRoute } = renderScreen(DetailsListFormation as never, { name: 'DetailsListFormation', params: { id: 101 } });
    expect(await screen.findByText('Puis-je y entrer ?')).toBeTruthy();
    fireEvent.press(screen.getByText('Indiquer mon profil'));
    await waitFor(() => expect(currentRoute()).toMatchObject({ name: 'AdmissionProfile' }));
  });
});
